export type ShareTarget = 'facebook' | 'whatsapp';

export interface DirectShare {
  target: ShareTarget;
  subject: string;
  message: string;
  url: string;
}

/** Shares straight into one app, without the system's share sheet. */
export interface ShareService {
  /**
   * Resolves with what the platform said; rejects when the share failed, with
   * `ShareTargetMissing` when the app is known not to be installed.
   */
  shareSingle(share: DirectShare): Promise<string>;
}
