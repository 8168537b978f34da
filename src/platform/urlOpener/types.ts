/** Hands an address to the system (the browser, WhatsApp, ...). */
export interface UrlOpener {
  /** Resolves false when nothing could open it; never rejects. */
  openURL(url: string): Promise<boolean>;
  /** Whether an app is there for the address's scheme (iOS `canOpenURL`). */
  canOpenURL(url: string): Promise<boolean>;
}
