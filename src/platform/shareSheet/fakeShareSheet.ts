import type { ShareSheet } from './types';

/** Keeps every shared text; `failWith` makes the next shares fail. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  failWith: Error | undefined;

  async share(message: string): Promise<void> {
    this.shared.push(message);
    if (this.failWith) throw this.failWith;
  }
}
