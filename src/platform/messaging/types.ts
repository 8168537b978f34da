/** A push message as the app reads it; only `data` carries what the app uses. */
export interface PushMessage {
  data?: Record<string, string | undefined>;
  notification?: { title?: string; body?: string };
}

export type PushHandler = (message: PushMessage) => void;

/** Whether the system shows this app's notifications, as the last request left it. */
export type NotificationPermission = 'authorized' | 'provisional' | 'denied' | 'not-determined';

/** The push messaging client (Firebase Cloud Messaging on the phone). */
export interface MessagingService {
  /**
   * Asks to show notifications where the platform asks (once: a refusal stands) and
   * resolves with the answer; the app waits for it and ignores its value.
   */
  requestPermission(): Promise<NotificationPermission>;
  /** The registration token, or an empty text; may reject. */
  getToken(): Promise<string>;
  /** A notification brought the app back from the background. Returns the unsubscribe. */
  onNotificationOpenedApp(handler: PushHandler): () => void;
  /** The notification that started the app from the not-running state, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
  /** A message arrived while the app is in the foreground. Returns the unsubscribe. */
  onMessage(handler: PushHandler): () => void;
  /** The messaging service rotated the registration token. Returns the unsubscribe. */
  onTokenRefresh(handler: (token: string) => void): () => void;
  /** Installed by the entry before the root component is registered. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}
