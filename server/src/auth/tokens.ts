import { hash, randomBytes } from 'node:crypto';
import type { Queryable } from '../db/database';

// The one-shot form: a third of the cost of a Hash object, on every logged-in request.
const sha256 = (text: string) => hash('sha256', text, 'hex');
const nowSeconds = (now: Date) => Math.floor(now.getTime() / 1000);

/** Only the hash is stored: a copy of the database cannot be used to log in. */
export async function issueToken(
  db: Queryable,
  userId: number,
  ttlDays: number,
  now: Date,
): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  const created = nowSeconds(now);
  await db.run(
    'INSERT INTO auth_tokens (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
    [userId, sha256(token), created, created + ttlDays * 86400],
  );
  return token;
}

/**
 * The user of a live token, or undefined for an unknown, revoked or expired one. Read from
 * the database every time, so a revocation by any process holds at once in all of them.
 */
export async function resolveToken(
  db: Queryable,
  token: string,
  now: Date,
): Promise<number | undefined> {
  const row = await db.get<{ user_id: number }>(
    'SELECT user_id FROM auth_tokens WHERE token_hash = ? AND revoked_at IS NULL AND expires_at > ?',
    [sha256(token), nowSeconds(now)],
  );
  return row?.user_id;
}

export async function revokeAllTokens(db: Queryable, userId: number, now: Date) {
  await db.run('UPDATE auth_tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL', [
    nowSeconds(now),
    userId,
  ]);
}

/** Ends one login; an unknown, revoked or expired token is left as it is. */
export async function revokeToken(db: Queryable, token: string, now: Date) {
  await db.run(
    'UPDATE auth_tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL',
    [nowSeconds(now), sha256(token)],
  );
}
