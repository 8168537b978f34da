import { ShareTargetMissing } from './shareTargetMissing';
import type { DirectShare, ShareService, ShareTarget } from './types';

/** Keeps every share; `failure` makes the next ones fail; `missing` apps take none. */
export class FakeShare implements ShareService {
  readonly shared: DirectShare[] = [];
  failure: Error | undefined;
  readonly missing = new Set<ShareTarget>();

  async shareSingle(share: DirectShare): Promise<string> {
    if (this.missing.has(share.target)) throw new ShareTargetMissing(share.target);
    this.shared.push(share);
    if (this.failure) throw this.failure;
    return 'shared';
  }
}
