import { hash, randomBytes } from 'node:crypto';
import type { AppContext } from '../context';
import { hashPassword } from './passwords';
import { revokeAllTokens } from './tokens';

/** A link is good for an hour: long enough to reach the mailbox, short for a leaked one. */
export const RESET_TTL_MS = 60 * 60 * 1000;
/** The reset page, beside the public post pages. */
export const RESET_PAGE_PATH = 'password-reset';

const sha256 = (text: string) => hash('sha256', text, 'hex');

/**
 * Makes a one-time reset link for the member and gives its absolute address. Only the hash of
 * its secret is stored, so a copy of the database opens no account.
 */
export async function issuePasswordReset(ctx: AppContext, userId: number): Promise<string> {
  const secret = randomBytes(32).toString('base64url');
  const nowMs = ctx.now().getTime();
  await ctx.db.run(
    'INSERT INTO password_resets (user_id, token_hash, created_ms, expires_ms) VALUES (?, ?, ?, ?)',
    [userId, sha256(secret), nowMs, nowMs + RESET_TTL_MS],
  );
  return resetLink(ctx, secret);
}

export function resetLink(ctx: AppContext, secret: string): string {
  const url = new URL(RESET_PAGE_PATH, ctx.settings.publicUrl);
  url.searchParams.set('token', secret);
  return url.toString();
}

// A disabled member's link opens nothing: the account stays closed until it is enabled.
const LIVE_LINK = `token_hash = ? AND used_ms IS NULL AND expires_ms > ?
  AND user_id IN (SELECT id FROM users WHERE disabled_at IS NULL)`;

/** The member a live, unused link belongs to. */
export async function findPasswordReset(
  ctx: AppContext,
  secret: string,
): Promise<number | undefined> {
  const row = await ctx.db.get<{ user_id: number }>(
    `SELECT user_id FROM password_resets WHERE ${LIVE_LINK}`,
    [sha256(secret), ctx.now().getTime()],
  );
  return row?.user_id;
}

/**
 * Sets the new password through a link and uses the link up; every login of the member ends
 * (437 at once in every process, tokens being read from the database) and every other link of
 * the member goes too. False when the link is unknown, used or expired.
 */
export async function completePasswordReset(
  ctx: AppContext,
  secret: string,
  newPassword: string,
): Promise<boolean> {
  const userId = await findPasswordReset(ctx, secret);
  if (userId === undefined) return false;
  const newHash = await hashPassword(newPassword, ctx.settings.passwordHashCost);
  const now = ctx.now();
  const done = await ctx.db.transaction(async (tx) => {
    await tx.lock(`password reset ${userId}`);
    // Claimed inside the transaction: of two submissions of one link only one wins.
    const claimed = await tx.run(`UPDATE password_resets SET used_ms = ? WHERE ${LIVE_LINK}`, [
      now.getTime(),
      sha256(secret),
      now.getTime(),
    ]);
    if (claimed !== 1) return false;
    await tx.run('UPDATE users SET password_hash = ? WHERE id = ?', [newHash, userId]);
    await revokeAllTokens(tx, userId, now);
    await tx.run('DELETE FROM password_resets WHERE user_id = ? AND used_ms IS NULL', [userId]);
    return true;
  });
  // A token cached in this process between the trigger's raise and the commit goes too.
  if (done) ctx.lists.wrote('logins');
  return done;
}
