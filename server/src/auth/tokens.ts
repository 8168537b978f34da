import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/database';

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');
const nowSeconds = (now: Date) => Math.floor(now.getTime() / 1000);

/** Only the hash is stored: a copy of the database cannot be used to log in. */
export function issueToken(db: Db, userId: number, ttlDays: number, now: Date): string {
  const token = randomBytes(32).toString('base64url');
  const created = nowSeconds(now);
  db.prepare(
    'INSERT INTO auth_tokens (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(userId, sha256(token), created, created + ttlDays * 86400);
  return token;
}

/** The user of a live token, or undefined for an unknown, revoked or expired one. */
export function resolveToken(db: Db, token: string, now: Date): number | undefined {
  const row = db
    .prepare(
      'SELECT user_id FROM auth_tokens WHERE token_hash = ? AND revoked_at IS NULL AND expires_at > ?',
    )
    .get(sha256(token), nowSeconds(now)) as { user_id: number } | undefined;
  return row?.user_id;
}

export function revokeAllTokens(db: Db, userId: number, now: Date) {
  db.prepare('UPDATE auth_tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL').run(
    nowSeconds(now),
    userId,
  );
}
