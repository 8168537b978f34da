export interface PushMessage {
  title: string;
  body: string;
  /** FCM carries data values as texts. */
  data: Record<string, string>;
}

export interface PushResult {
  sent: number;
  failed: number;
  /** Tokens the push service no longer knows; their devices are removed. */
  unregistered: string[];
}

export interface PushSender {
  readonly name: string;
  send(tokens: string[], message: PushMessage): Promise<PushResult>;
}
