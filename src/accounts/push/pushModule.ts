import { endpoints } from '../../api';
import type { Services } from '../../app/services';
import type { MessagingService, PushMessage } from '../../platform/messaging/types';

/** Where this installation's messaging registration token is kept. */
export const FCM_TOKEN_KEY = 'fcmToken';

export type PushServices = Pick<
  Services,
  'api' | 'keyValueStore' | 'messaging' | 'deviceInfo' | 'platform' | 'log' | 'navigation'
>;

const describe = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

/** Tells the Backend service which token reaches this device; the reply is not examined. */
export async function registerDevice(services: PushServices, token: string): Promise<void> {
  const { api, deviceInfo, platform, log } = services;
  let deviceId: string;
  try {
    deviceId = await deviceInfo.getDeviceId();
  } catch (error) {
    log.line('registerDevice: no device id:', describe(error));
    return;
  }
  // iOS withholds it until the first unlock after a restart; the service would refuse it.
  if (!deviceId) {
    log.line('registerDevice: no device id');
    return;
  }
  await api.PostReq(endpoints.register_device, {
    device_id: deviceId,
    token,
    platform: platform.isIos ? 'IOS' : 'ANDROID',
  });
}

function keepToken(services: PushServices, token: string): void {
  // Issued, not waited for: the registration does not depend on it.
  services.keyValueStore.setItem(FCM_TOKEN_KEY, token).catch((error: unknown) => {
    services.log.line('save fcmToken failed:', describe(error));
  });
}

/** Makes sure a messaging token is stored and registers it with the Backend service. */
export async function getFcmToken(services: PushServices): Promise<void> {
  const { keyValueStore, messaging, log } = services;
  let stored: string | null;
  try {
    stored = await keyValueStore.getItem(FCM_TOKEN_KEY);
  } catch (error) {
    log.line('read fcmToken failed:', describe(error));
    return;
  }
  if (stored) {
    await registerDevice(services, stored);
    return;
  }
  let token: string;
  try {
    token = await messaging.getToken();
  } catch (error) {
    log.line('error =', error);
    return;
  }
  if (!token) {
    log.line('firebase get token failed!');
    return;
  }
  keepToken(services, token);
  await registerDevice(services, token);
}

/** Asks to show notifications (the prompt, the first time), then makes sure of the token. */
export async function requestUserPermission(services: PushServices): Promise<void> {
  try {
    await services.messaging.requestPermission();
  } catch (error) {
    // Whatever the answer, the token is still worth having.
    services.log.line('requestPermission failed:', describe(error));
  }
  await getFcmToken(services);
}

/** The notification that started the app is opened once per run, however often the view is built. */
const startedFrom = new WeakSet<MessagingService>();

/**
 * Opens the announcement of a tapped notification on top of whatever shows,
 * also when the tap started the app, and follows a rotated token. Returns the
 * unsubscribe, which the root view calls when it goes.
 */
export function NotifiactionListener(services: PushServices): () => void {
  const { messaging, navigation, log } = services;
  const open = (message: PushMessage) =>
    navigation.push('inboxDetail', { id: message.data?.announcement_id });

  const stopOpened = messaging.onNotificationOpenedApp(open);
  // The stack waits for the router, so the dashboard is drawn first and the detail goes on top.
  if (!startedFrom.has(messaging)) {
    startedFrom.add(messaging);
    messaging
      .getInitialNotification()
      .then((message) => {
        if (message) open(message);
      })
      .catch((error: unknown) => log.line('getInitialNotification failed:', describe(error)));
  }
  const stopRefresh = messaging.onTokenRefresh((token) => {
    if (!token) return;
    keepToken(services, token);
    void registerDevice(services, token);
  });
  return () => {
    stopOpened();
    stopRefresh();
  };
}
