import { hash, randomBytes } from 'node:crypto';
import type { AppContext } from '../context';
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

/** The user of a live token, or undefined for an unknown, revoked or expired one. */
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

/**
 * `resolveToken` through the list cache where a lookup crosses the network (PostgreSQL): a
 * revocation raises the logins' version (a trigger), whose notice reaches every process a
 * moment after commit.
 * SQLite answers from the process itself, as cheaply as the cache would.
 */
export async function resolveLogin(ctx: AppContext, token: string): Promise<number | undefined> {
  const now = ctx.now();
  if (ctx.db.engine !== 'postgres') return resolveToken(ctx.db, token, now);
  const tokenHash = sha256(token);
  return ctx.lists.get('logins', tokenHash, now.getTime(), async () => {
    const row = await ctx.db.get<{ user_id: number; expires_at: number }>(
      'SELECT user_id, expires_at FROM auth_tokens WHERE token_hash = ? AND revoked_at IS NULL AND expires_at > ?',
      [tokenHash, nowSeconds(now)],
    );
    // An unknown token is not kept: random ones cannot crowd out the members' logins.
    return row
      ? { value: row.user_id, validUntilMs: row.expires_at * 1000 }
      : { value: undefined, validUntilMs: -Infinity };
  });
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
