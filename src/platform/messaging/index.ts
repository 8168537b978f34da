import type { MessagingService, PushHandler, PushMessage } from './types';

const never = () => () => undefined;

/**
 * The browser build receives no pushes: permission is answered at once, the
 * token is empty, so start-up runs its course and registers nothing.
 */
export const messagingService = {
  requestPermission: async () => 'not-determined',
  getToken: async () => '',
  onNotificationOpenedApp: never,
  getInitialNotification: async () => null,
  onMessage: never,
  onTokenRefresh: never,
  setBackgroundMessageHandler: () => undefined,
} satisfies MessagingService;

export type { MessagingService, PushHandler, PushMessage };
