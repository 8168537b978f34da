/** The system clipboard, plain text only. */
export interface Clipboard {
  /** Rejects when the text could not be put there. */
  setString(text: string): Promise<void>;
}
