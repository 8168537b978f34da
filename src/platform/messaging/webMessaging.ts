import type { MessagingService } from './types';

const never = () => () => undefined;

/**
 * The browser build receives no pushes: permission is answered at once, the
 * token is empty, so start-up runs its course and registers nothing.
 */
export const webMessaging = {
  requestPermission: async () => 'not-determined' as const,
  getToken: async () => '',
  onNotificationOpenedApp: never,
  getInitialNotification: async () => null,
  onMessage: never,
  onTokenRefresh: never,
  setBackgroundMessageHandler: () => undefined,
} satisfies MessagingService;
