import { hash, randomBytes } from 'node:crypto';
import type { Db } from '../db/database';

/** The numbers of the login limits; the reason for each stands beside it. */
export const LOGIN_LIMITS = {
  /** Every count looks back this far: long enough to slow guessing, short for a mistyper. */
  windowMs: 15 * 60 * 1000,
  /**
   * Wrong passwords for one e-mail from one address: a member mistyping stops well before ten;
   * a guesser there gets 40 tries an hour at most.
   */
  perPair: 10,
  /**
   * Wrong passwords for one e-mail from all addresses together: stops guessing spread over
   * many addresses. Ten times the pair's, and not applied to an address the member logged in
   * from lately nor to the member's own device, so a stranger cannot lock the member out.
   */
  perEmail: 100,
  /**
   * Wrong passwords from one address over any e-mails before its attempts are paced: a carrier
   * NAT or an office puts many members behind one address, whose mistypes must not stop the
   * others. Beyond it the address's attempts are let through one at a time, `paceStartMs`
   * apart, the spacing doubling with every further `paceDoublingEvery` failures up to
   * `paceMaxMs`: a spray over e-mails from one address is held to about 90 tries in the
   * window (a tenth of a second's guessing unpaced), while a member waits a few seconds.
   */
  paceFrom: 30,
  paceStartMs: 1000,
  paceDoublingEvery: 30,
  paceMaxMs: 10_000,
  /** An attempt is held at most this long for its turn; later ones get 429 and Retry-After. */
  paceMaxWaitMs: 5000,
  /**
   * A device that logged in (its cookie) is spared the address's pacing and the pair's and
   * e-mail's limits for the e-mail it logged in with, up to this many wrong passwords through
   * it in the window: a stolen cookie buys a guesser no more than a pair would.
   */
  perDevice: 10,
  deviceMs: 180 * 24 * 3600 * 1000,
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
  failureIds: number[];
  /** The attempt came from the member's own device (its cookie is good for this e-mail). */
  fromDevice: boolean;
  /** How long the attempt must wait for its turn at a busy address. */
  waitMs: number;
}

export type Begun = { attempt: Attempt } | { blocked: true; retryAfterSeconds: number };

const PRUNE_EVERY_MS = 60_000;
const sha256 = (text: string) => hash('sha256', text, 'hex');

/**
 * Failures, pacing and the devices and addresses members logged in from live in the
 * database, so every process on it counts against the same limits.
 */
export class LoginGuard {
  private lastPruneMs = 0;

  constructor(
    private readonly db: Db,
    private readonly limits: LoginLimits = LOGIN_LIMITS,
  ) {}

  private keys(email: string, ip: string, device: string | undefined) {
    const address = addressKey(ip);
    return {
      address: `address ${address}`,
      pair: `pair ${address} ${email}`,
      email: `email ${email}`,
      known: `known ${address} ${email}`,
      device: device === undefined ? '' : sha256(device),
    };
  }

  /** The wait between two attempts from an address with this many failures. */
  spacingMs(failures: number) {
    const { paceFrom, paceStartMs, paceDoublingEvery, paceMaxMs } = this.limits;
    if (failures < paceFrom) return 0;
    const doublings = Math.floor((failures - paceFrom) / paceDoublingEvery);
    return Math.min(paceMaxMs, paceStartMs * 2 ** Math.min(doublings, 20));
  }

  /**
   * Checks the limits and, unless blocked, counts the attempt for its e-mail (and device) as
   * failed before its password is checked, in one step under a lock on the e-mail: a burst of
   * parallel guesses, over one process or several, cannot all pass the limit while their
   * hashes are computed. The address counts only real failures (`failed`): members behind
   * one office address may log in at once.
   */
  async begin(
    email: string,
    ip: string,
    device: string | undefined,
    nowMs: number,
  ): Promise<Begun> {
    const keys = this.keys(email, ip, device);
    const limits = this.limits;
    const since = nowMs - limits.windowMs;
    await this.prune(nowMs);
    const windowSeconds = Math.ceil(limits.windowMs / 1000);
    return this.db.transaction(async (tx): Promise<Begun> => {
      await tx.lock(keys.email);
      const counts = await tx.get<{
        address: number;
        pair: number;
        email: number;
        device: number;
        known: number | null;
        device_email: string | null;
      }>(
        `SELECT
           (SELECT COUNT(*) FROM login_failures WHERE bucket = ? AND at_ms >= ?) AS address,
           (SELECT COUNT(*) FROM login_failures WHERE bucket = ? AND at_ms >= ?) AS pair,
           (SELECT COUNT(*) FROM login_failures WHERE bucket = ? AND at_ms >= ?) AS email,
           (SELECT COUNT(*) FROM login_failures WHERE bucket = ? AND at_ms >= ?) AS device,
           (SELECT at_ms FROM login_successes WHERE bucket = ?) AS known,
           (SELECT email FROM login_devices WHERE token_hash = ? AND expires_ms > ?) AS device_email`,
        [
          keys.address,
          since,
          keys.pair,
          since,
          keys.email,
          since,
          `device ${keys.device}`,
          since,
          keys.known,
          keys.device,
          nowMs,
        ],
      );
      if (!counts) return { blocked: true, retryAfterSeconds: windowSeconds };
      const fromDevice =
        keys.device !== '' && counts.device_email === email && counts.device < limits.perDevice;
      const knownAddress = counts.known !== null && counts.known >= nowMs - limits.knownAddressMs;
      let waitMs = 0;
      if (!fromDevice) {
        if (counts.pair >= limits.perPair || (counts.email >= limits.perEmail && !knownAddress)) {
          return { blocked: true, retryAfterSeconds: windowSeconds };
        }
        const spacing = this.spacingMs(Number(counts.address));
        if (spacing > 0) {
          await tx.lock(keys.address);
          const paced = await tx.get<{ next_ms: number }>(
            'SELECT next_ms FROM login_pacing WHERE bucket = ?',
            [keys.address],
          );
          const turn = Math.max(nowMs, Number(paced?.next_ms ?? 0));
          waitMs = turn - nowMs;
          if (waitMs > limits.paceMaxWaitMs) {
            return { blocked: true, retryAfterSeconds: Math.ceil(waitMs / 1000) };
          }
          await tx.run(
            `INSERT INTO login_pacing (bucket, next_ms) VALUES (?, ?)
             ON CONFLICT (bucket) DO UPDATE SET next_ms = excluded.next_ms`,
            [keys.address, turn + spacing],
          );
        }
      }
      const add = 'INSERT INTO login_failures (bucket, at_ms) VALUES (?, ?) RETURNING id';
      const failureIds: number[] = [];
      for (const bucket of [
        keys.pair,
        keys.email,
        ...(fromDevice ? [`device ${keys.device}`] : []),
      ]) {
        const row = await tx.get<{ id: number }>(add, [bucket, nowMs]);
        if (row) failureIds.push(Number(row.id));
      }
      return { attempt: { failureIds, fromDevice, waitMs } };
    });
  }

  async failed(email: string, ip: string, nowMs: number) {
    await this.db.run('INSERT INTO login_failures (bucket, at_ms) VALUES (?, ?)', [
      this.keys(email, ip, undefined).address,
      nowMs,
    ]);
  }

  /**
   * The attempt had the right password: its failures are taken back, and the device it came
   * from is remembered for the e-mail. Gives the device's cookie value when a new one is made.
   */
  async succeeded(
    attempt: Attempt,
    email: string,
    ip: string,
    device: string | undefined,
    nowMs: number,
  ): Promise<string | undefined> {
    const keys = this.keys(email, ip, device);
    const fresh = attempt.fromDevice ? undefined : randomBytes(32).toString('base64url');
    await this.db.transaction(async (tx) => {
      for (const id of attempt.failureIds) {
        await tx.run('DELETE FROM login_failures WHERE id = ?', [id]);
      }
      await tx.run('DELETE FROM login_failures WHERE bucket = ?', [keys.pair]);
      await tx.run(
        `INSERT INTO login_successes (bucket, at_ms) VALUES (?, ?)
         ON CONFLICT (bucket) DO UPDATE SET at_ms = excluded.at_ms`,
        [keys.known, nowMs],
      );
      await tx.run(
        `INSERT INTO login_devices (token_hash, email, expires_ms) VALUES (?, ?, ?)
         ON CONFLICT (token_hash) DO UPDATE SET expires_ms = excluded.expires_ms`,
        [fresh === undefined ? keys.device : sha256(fresh), email, nowMs + this.limits.deviceMs],
      );
    });
    return fresh;
  }

  /** No limit looks further back than its window, so older rows can go. */
  private async prune(nowMs: number) {
    if (nowMs - this.lastPruneMs < PRUNE_EVERY_MS && nowMs >= this.lastPruneMs) return;
    this.lastPruneMs = nowMs;
    await this.db.run('DELETE FROM login_failures WHERE at_ms < ?', [nowMs - this.limits.windowMs]);
    await this.db.run('DELETE FROM login_successes WHERE at_ms < ?', [
      nowMs - this.limits.knownAddressMs,
    ]);
    await this.db.run('DELETE FROM login_devices WHERE expires_ms < ?', [nowMs]);
    await this.db.run('DELETE FROM login_pacing WHERE next_ms < ?', [nowMs]);
  }
}
