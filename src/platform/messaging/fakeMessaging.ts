import type { MessagingService, NotificationPermission, PushHandler, PushMessage } from './types';

type Listeners<T> = Set<(value: T) => void>;

function listen<T>(listeners: Listeners<T>, handler: (value: T) => void): () => void {
  listeners.add(handler);
  return () => {
    listeners.delete(handler);
  };
}

/** The messaging service as a test drives it: answers set by hand, pushes sent on demand. */
export class FakeMessaging implements MessagingService {
  /** What `getToken` answers: a token, an empty text, or a failure. */
  token: string | Error = 'fcm-token-1';
  permissionAnswer: NotificationPermission = 'authorized';
  /** Started the app from the not-running state, handed out once; a promise answers when it settles. */
  initialNotification: PushMessage | null | Promise<PushMessage | null> = null;
  tokenRequests = 0;
  permissionRequests = 0;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;

  private readonly opened: Listeners<PushMessage> = new Set();
  private readonly foreground: Listeners<PushMessage> = new Set();
  private readonly refreshed: Listeners<string> = new Set();

  async requestPermission(): Promise<NotificationPermission> {
    this.permissionRequests += 1;
    return this.permissionAnswer;
  }

  async getToken(): Promise<string> {
    this.tokenRequests += 1;
    if (this.token instanceof Error) throw this.token;
    return this.token;
  }

  onNotificationOpenedApp(handler: PushHandler): () => void {
    return listen(this.opened, handler);
  }

  async getInitialNotification(): Promise<PushMessage | null> {
    const message = this.initialNotification;
    this.initialNotification = null;
    return message;
  }

  onMessage(handler: PushHandler): () => void {
    return listen(this.foreground, handler);
  }

  onTokenRefresh(handler: (token: string) => void): () => void {
    return listen(this.refreshed, handler);
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  /** The user taps a notification while the app is in the background. */
  tapNotification(message: PushMessage): void {
    this.opened.forEach((handler) => handler(message));
  }

  /** A message arrives while the app is in the foreground. */
  receiveInForeground(message: PushMessage): void {
    this.foreground.forEach((handler) => handler(message));
  }

  rotateToken(token: string): void {
    this.token = token;
    this.refreshed.forEach((handler) => handler(token));
  }

  get listenerCounts(): { opened: number; foreground: number; refreshed: number } {
    return {
      opened: this.opened.size,
      foreground: this.foreground.size,
      refreshed: this.refreshed.size,
    };
  }
}
