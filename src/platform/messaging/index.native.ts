/*
 * Puts Firebase messaging behind the `MessagingService` interface for the phone builds. Calls
 * first look up the Firebase instance through `messaging()`; where there is none they fall back to
 * a quiet answer, except `getToken`, which rejects. Incoming messages go through `toPushMessage`
 * before a handler sees them, and permission takes a separate path on Android.
 */
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  type Messaging,
  type RemoteMessage,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

import { requestAndroidNotifications } from './androidNotificationPermission';
import type { MessagingService, NotificationPermission, PushHandler, PushMessage } from './types';

/**
 * The default Firebase app exists only in a build made with the Firebase
 * files; without them the app runs on, it just gets no pushes.
 */
function messaging(): Messaging | undefined {
  try {
    return getMessaging();
  } catch {
    // Looked up afresh on each call, with nothing cached; any throw counts as no Firebase.
    return undefined;
  }
}

// FCM data values are texts; anything else is not ours.
function toPushMessage(remote: RemoteMessage): PushMessage {
  // Stays an empty object when the message carries no data, so handlers get `data` either way: {
  // id: '12', extra: {} } becomes { id: '12' }.
  const data: Record<string, string> = {};
  Object.entries(remote.data ?? {}).forEach(([name, value]) => {
    if (typeof value === 'string') data[name] = value;
  });
  const { title, body } = remote.notification ?? {};
  return { data, notification: { title, body } };
}

function fromFirebase(status: number): NotificationPermission {
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
      return 'authorized';
    case AuthorizationStatus.PROVISIONAL:
    case AuthorizationStatus.EPHEMERAL:
      return 'provisional';
    case AuthorizationStatus.DENIED:
      return 'denied';
    // Takes the library's not-determined status and any number not listed above.
    default:
      return 'not-determined';
  }
}

const subscribe = (listen: (instance: Messaging) => () => void): (() => void) => {
  const instance = messaging();
  // The empty function lets callers unsubscribe without knowing whether Firebase was there.
  return instance ? listen(instance) : () => undefined;
};

export const messagingService = {
  requestPermission: async (): Promise<NotificationPermission> => {
    const instance = messaging();
    // Without Firebase no push can come, so there is nothing to ask for.
    if (!instance) return 'not-determined';
    if (Platform.OS === 'android') return requestAndroidNotifications();
    return fromFirebase(await requestPermission(instance));
  },
  getToken: async () => {
    const instance = messaging();
    // Thrown inside an async function, so callers see a rejected promise, not an exception at the
    // call.
    if (!instance) throw new Error('Firebase is not configured in this build');
    return getToken(instance);
  },
  onNotificationOpenedApp: (handler: PushHandler) =>
    subscribe((instance) =>
      onNotificationOpenedApp(instance, (remote) => handler(toPushMessage(remote))),
    ),
  getInitialNotification: async () => {
    const instance = messaging();
    const remote = instance ? await getInitialNotification(instance) : null;
    return remote ? toPushMessage(remote) : null;
  },
  onMessage: (handler: PushHandler) =>
    subscribe((instance) => onMessage(instance, (remote) => handler(toPushMessage(remote)))),
  // Tokens are plain strings already, so the handler goes to the library unwrapped.
  onTokenRefresh: (handler: (token: string) => void) =>
    subscribe((instance) => onTokenRefresh(instance, handler)),
  setBackgroundMessageHandler: (handler: (message: PushMessage) => Promise<void>) => {
    const instance = messaging();
    // Without Firebase the handler is dropped silently.
    if (instance) setBackgroundMessageHandler(instance, (remote) => handler(toPushMessage(remote)));
  },
} satisfies MessagingService;

export type { MessagingService, NotificationPermission, PushHandler, PushMessage };
