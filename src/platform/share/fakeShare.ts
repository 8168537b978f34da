import type { DirectShare, ShareService } from './types';

/** Keeps every share; `failure` makes the next ones fail. */
export class FakeShare implements ShareService {
  readonly shared: DirectShare[] = [];
  failure: Error | undefined;

  async shareSingle(share: DirectShare): Promise<string> {
    this.shared.push(share);
    if (this.failure) throw this.failure;
    return 'shared';
  }
}
