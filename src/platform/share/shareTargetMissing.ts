import type { ShareTarget } from './types';

/** The app to share into is not on this phone, so nothing was shared. */
export class ShareTargetMissing extends Error {
  constructor(readonly target: ShareTarget) {
    super(target + ' is not installed');
    this.name = 'ShareTargetMissing';
  }
}
