import {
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

import type { MessagingService, PushHandler, PushMessage } from './types';

/**
 * The default Firebase app exists only in a build made with the Firebase
 * files; without them the app runs on, it just gets no pushes.
 */
function messaging(): Messaging | undefined {
  try {
    return getMessaging();
  } catch {
    return undefined;
  }
}

// FCM data values are texts; anything else is not ours.
function toPushMessage(remote: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  Object.entries(remote.data ?? {}).forEach(([name, value]) => {
    if (typeof value === 'string') data[name] = value;
  });
  const { title, body } = remote.notification ?? {};
  return { data, notification: { title, body } };
}

const subscribe = (listen: (instance: Messaging) => () => void): (() => void) => {
  const instance = messaging();
  return instance ? listen(instance) : () => undefined;
};

export const messagingService = {
  requestPermission: async () => {
    const instance = messaging();
    return instance ? requestPermission(instance) : undefined;
  },
  getToken: async () => {
    const instance = messaging();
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
  onTokenRefresh: (handler: (token: string) => void) =>
    subscribe((instance) => onTokenRefresh(instance, handler)),
  setBackgroundMessageHandler: (handler: (message: PushMessage) => Promise<void>) => {
    const instance = messaging();
    if (instance) setBackgroundMessageHandler(instance, (remote) => handler(toPushMessage(remote)));
  },
} satisfies MessagingService;

export type { MessagingService, PushHandler, PushMessage };
