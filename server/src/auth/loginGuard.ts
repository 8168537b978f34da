import type { Db } from '../db/database';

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

/** The failure rows an attempt wrote before its password was checked. */
export interface Attempt {
  emailFailureId: number;
}

const PRUNE_EVERY_MS = 60_000;

/**
 * Failures and the addresses members logged in from live in the database, so every process
 * on it counts against the same limits.
 */
export class LoginGuard {
  private lastPruneMs = 0;

  constructor(
    private readonly db: Db,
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

  /**
   * Checks the limits and, unless blocked, counts the attempt for its e-mail as failed before
   * its password is checked, in one step under a lock on the e-mail: a burst of parallel
   * guesses, over one process or several, cannot all pass the limit while their hashes are
   * computed. The address counts only real failures (`failed`): members behind one office
   * address may log in at once. Gives undefined when blocked.
   */
  async begin(email: string, ip: string, nowMs: number): Promise<Attempt | undefined> {
    const keys = this.keys(email, ip);
    const since = nowMs - this.limits.windowMs;
    await this.prune(nowMs);
    return this.db.transaction(async (tx) => {
      await tx.lock(keys.email);
      const counts = await tx.get<{
        address: number;
        pair: number;
        email: number;
        known: number | null;
      }>(
        `SELECT
           (SELECT COUNT(*) FROM login_failures WHERE bucket = ? AND at_ms >= ?) AS address,
           (SELECT COUNT(*) FROM login_failures WHERE bucket = ? AND at_ms >= ?) AS pair,
           (SELECT COUNT(*) FROM login_failures WHERE bucket = ? AND at_ms >= ?) AS email,
           (SELECT at_ms FROM login_successes WHERE bucket = ?) AS known`,
        [keys.address, since, keys.pair, since, keys.email, since, keys.known],
      );
      if (!counts) return undefined;
      const knownAddress =
        counts.known !== null && counts.known >= nowMs - this.limits.knownAddressMs;
      if (
        counts.address >= this.limits.perAddress ||
        counts.pair >= this.limits.perPair ||
        (counts.email >= this.limits.perEmail && !knownAddress)
      ) {
        return undefined;
      }
      const add = 'INSERT INTO login_failures (bucket, at_ms) VALUES (?, ?) RETURNING id';
      await tx.get(add, [keys.pair, nowMs]);
      const row = await tx.get<{ id: number }>(add, [keys.email, nowMs]);
      return { emailFailureId: row?.id ?? 0 };
    });
  }

  async failed(email: string, ip: string, nowMs: number) {
    await this.db.run('INSERT INTO login_failures (bucket, at_ms) VALUES (?, ?)', [
      this.keys(email, ip).address,
      nowMs,
    ]);
  }

  /** The attempt had the right password. */
  async succeeded(attempt: Attempt, email: string, ip: string, nowMs: number) {
    const keys = this.keys(email, ip);
    await this.db.transaction(async (tx) => {
      await tx.run('DELETE FROM login_failures WHERE id = ?', [attempt.emailFailureId]);
      await tx.run('DELETE FROM login_failures WHERE bucket = ?', [keys.pair]);
      await tx.run(
        `INSERT INTO login_successes (bucket, at_ms) VALUES (?, ?)
         ON CONFLICT (bucket) DO UPDATE SET at_ms = excluded.at_ms`,
        [keys.known, nowMs],
      );
    });
  }

  /** No limit looks further back than its window, so older rows can go. */
  private async prune(nowMs: number) {
    if (nowMs - this.lastPruneMs < PRUNE_EVERY_MS && nowMs >= this.lastPruneMs) return;
    this.lastPruneMs = nowMs;
    await this.db.run('DELETE FROM login_failures WHERE at_ms < ?', [nowMs - this.limits.windowMs]);
    await this.db.run('DELETE FROM login_successes WHERE at_ms < ?', [
      nowMs - this.limits.knownAddressMs,
    ]);
  }
}
