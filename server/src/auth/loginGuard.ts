import type { AttemptStore } from './attemptStore';

export const LOGIN_LIMITS = {
  windowMs: 15 * 60 * 1000,
  /** Wrong passwords from one address, whatever the e-mail: stops a spray over accounts. */
  perAddress: 10,
  /** Wrong passwords for one e-mail from one address: stops guessing from there. */
  perPair: 10,
  /**
   * Wrong passwords for one e-mail from all addresses together: stops guessing spread over
   * many addresses. Ten times the others, and not applied to an address the member logged in
   * from lately, so a stranger cannot lock the member out.
   */
  perEmail: 100,
  knownAddressMs: 30 * 24 * 3600 * 1000,
};

export type LoginLimits = typeof LOGIN_LIMITS;

/**
 * The key of an address: IPv4 as is, IPv6 by its /64, which one subscriber usually holds
 * whole (counting single IPv6 addresses would give a guesser endless fresh ones).
 */
export function addressKey(ip: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (mapped) return mapped[1];
  if (!ip.includes(':')) return ip;
  const bare = ip.split('%')[0].toLowerCase();
  const [head, tail] = bare.split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups =
    tail === undefined
      ? left
      : [
          ...left,
          ...Array<string>(Math.max(0, 8 - left.length - right.length)).fill('0'),
          ...right,
        ];
  const prefix = groups.slice(0, 4).map((g) => (parseInt(g, 16) || 0).toString(16));
  return `${prefix.join(':')}::/64`;
}

export class LoginGuard {
  constructor(
    private readonly store: AttemptStore,
    private readonly limits: LoginLimits = LOGIN_LIMITS,
  ) {}

  private keys(email: string, ip: string) {
    const address = addressKey(ip);
    return {
      address: `address ${address}`,
      pair: `pair ${address} ${email}`,
      email: `email ${email}`,
      known: `known ${address} ${email}`,
    };
  }

  isBlocked(email: string, ip: string, nowMs: number) {
    const keys = this.keys(email, ip);
    const since = nowMs - this.limits.windowMs;
    return (
      this.store.failures(keys.address, since) >= this.limits.perAddress ||
      this.store.failures(keys.pair, since) >= this.limits.perPair ||
      (this.store.failures(keys.email, since) >= this.limits.perEmail &&
        !this.store.succeededSince(keys.known, nowMs - this.limits.knownAddressMs))
    );
  }

  /**
   * Counts an attempt for its e-mail as failed before its password is checked, so a burst of
   * parallel guesses cannot all pass the limit while their hashes are computed. The address
   * counts only real failures: members behind one office address may log in at once.
   */
  attempt(email: string, ip: string, nowMs: number) {
    const keys = this.keys(email, ip);
    this.store.addFailure(keys.pair, nowMs);
    this.store.addFailure(keys.email, nowMs);
  }

  failed(email: string, ip: string, nowMs: number) {
    this.store.addFailure(this.keys(email, ip).address, nowMs);
  }

  /** The attempt begun at `nowMs` had the right password. */
  succeeded(email: string, ip: string, nowMs: number) {
    const keys = this.keys(email, ip);
    this.store.removeFailure(keys.email, nowMs);
    this.store.clearFailures(keys.pair);
    this.store.addSuccess(keys.known, nowMs);
  }
}
