import type { Clipboard } from './types';

/** Holds the last text put there; `failure` makes it refuse. */
export class FakeClipboard implements Clipboard {
  text: string | undefined;
  failure: Error | undefined;

  async setString(text: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.text = text;
  }
}
