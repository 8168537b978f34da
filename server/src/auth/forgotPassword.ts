import type { AppContext } from '../context';
import { addressKey } from './loginGuard';
import type { Mailer } from '../mail/mailer';
import { issuePasswordReset, RESET_TTL_MS } from './passwordReset';

/**
 * Requests for a reset link. Per e-mail: three in the window lets a member whose first mail
 * went astray ask again, yet nobody floods a mailbox. Per address: ten covers an office of
 * members, and keeps one address from mailing the whole member list. The rows share the
 * login failures' table and window (15 minutes), so they go when those go.
 */
export const FORGOT_LIMITS = { windowMs: 15 * 60 * 1000, perEmail: 3, perAddress: 10 };

/** Counts the request; false when over a limit. The same for members and strangers. */
export async function allowResetRequest(
  ctx: AppContext,
  email: string,
  ip: string,
  nowMs: number,
): Promise<boolean> {
  const buckets = { email: `forgot email ${email}`, address: `forgot address ${addressKey(ip)}` };
  const since = nowMs - FORGOT_LIMITS.windowMs;
  return ctx.db.transaction(async (tx) => {
    await tx.lock(buckets.email);
    const counts = await tx.get<{ email: number; address: number }>(
      `SELECT
         (SELECT COUNT(*) FROM login_failures WHERE bucket = ? AND at_ms >= ?) AS email,
         (SELECT COUNT(*) FROM login_failures WHERE bucket = ? AND at_ms >= ?) AS address`,
      [buckets.email, since, buckets.address, since],
    );
    if (
      !counts ||
      Number(counts.email) >= FORGOT_LIMITS.perEmail ||
      Number(counts.address) >= FORGOT_LIMITS.perAddress
    ) {
      return false;
    }
    for (const bucket of [buckets.email, buckets.address]) {
      await tx.run('INSERT INTO login_failures (bucket, at_ms) VALUES (?, ?)', [bucket, nowMs]);
    }
    return true;
  });
}

/** Mails a member a reset link; for an e-mail that is no member's, or a disabled one's, nothing happens. */
export async function mailResetLink(ctx: AppContext, mailer: Mailer, email: string) {
  const user = await ctx.db.get<{ id: number; name: string }>(
    'SELECT id, name FROM users WHERE email = ? AND disabled_at IS NULL',
    [email],
  );
  if (!user) return;
  const link = await issuePasswordReset(ctx, Number(user.id));
  await mailResetLinkTo(mailer, { name: user.name, email }, link, 'member');
}

/** Mails a link made by `issuePasswordReset` to the member's own address. */
export async function mailResetLinkTo(
  mailer: Mailer,
  user: { name: string; email: string },
  link: string,
  askedBy: 'member' | 'staff',
) {
  const minutes = RESET_TTL_MS / 60_000;
  const [why, otherwise] =
    askedBy === 'member'
      ? [
          'someone, hopefully you, asked to reset the password of the eMERVANTA account of this e-mail address.',
          'If it was not you',
        ]
      : [
          'the ORVELTA staff sent you this link to set a new password for the eMERVANTA account of this e-mail address.',
          'If you did not expect it',
        ];
  await mailer.send({
    to: user.email,
    subject: 'Reset your eMERVANTA password',
    text: `Hello ${user.name},

${why} To choose a new password, open this link within ${minutes} minutes; it works once:

${link}

${otherwise}, ignore this message: your password stays as it is.

ORVELTA`,
  });
}
