import { issuePasswordReset } from '../../auth/passwordReset';
import { revokeAllTokens } from '../../auth/tokens';
import type { AppContext } from '../../context';
import { recordAudit, type Actor } from './audit';
import { MissingError, RefusedError } from './errors';
import { likePattern, pageOf, type Paged } from './paging';

export const MEMBERS_PER_PAGE = 25;

export interface MemberRow {
  id: number;
  email: string;
  koperasi_name: string;
  name: string;
  state: string;
  created_at: string;
  disabled_at: string | null;
}

const WHERE = `LOWER(email) LIKE ? ESCAPE '\\' OR LOWER(koperasi_name) LIKE ? ESCAPE '\\'
  OR LOWER(name) LIKE ? ESCAPE '\\'`;

/** Members by id; `search` in the e-mail, cooperative or contact name. */
export async function listMembers(
  ctx: AppContext,
  page: number,
  search = '',
  perPage = MEMBERS_PER_PAGE,
): Promise<Paged<MemberRow>> {
  const like = likePattern(search);
  const rows = await ctx.db.all<MemberRow>(
    `SELECT id, email, koperasi_name, name, state, created_at, disabled_at FROM users WHERE ${WHERE}
     ORDER BY id LIMIT ${perPage} OFFSET ?`,
    [like, like, like, (page - 1) * perPage],
  );
  const total = await ctx.db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM users WHERE ${WHERE}`, [
    like,
    like,
    like,
  ]);
  return pageOf(rows, total?.n ?? 0, page, perPage);
}

/**
 * A disabled member cannot log in, and their logins end at once in every process (tokens are
 * read from the database on each request).
 */
export async function setMemberDisabled(
  ctx: AppContext,
  actor: Actor,
  id: number,
  disabled: boolean,
) {
  const member = await ctx.db.get<{ email: string }>('SELECT email FROM users WHERE id = ?', [id]);
  if (!member) throw new MissingError(`There is no member ${id}.`);
  await ctx.db.transaction(async (tx) => {
    await tx.run('UPDATE users SET disabled_at = ? WHERE id = ?', [
      disabled ? ctx.now().toISOString() : null,
      id,
    ]);
    if (disabled) {
      await revokeAllTokens(tx, id, ctx.now());
      // Reset links waiting in the mailbox would hand the account back.
      await tx.run('DELETE FROM password_resets WHERE user_id = ? AND used_ms IS NULL', [id]);
    }
    await recordAudit(
      tx,
      ctx,
      actor,
      disabled ? 'disable member' : 'enable member',
      `member ${member.email}`,
    );
  });
  // A token cached in this process between the trigger's raise and the commit goes too.
  if (disabled) ctx.lists.wrote('logins');
  return member;
}

/**
 * A one-time link (valid an hour) that sets the member's password; refused for a disabled
 * member, whose account must stay closed. The caller hands the link to the member.
 */
export async function issueMemberReset(ctx: AppContext, actor: Actor, id: number) {
  const member = await ctx.db.get<{ email: string; name: string; disabled_at: string | null }>(
    'SELECT email, name, disabled_at FROM users WHERE id = ?',
    [id],
  );
  if (!member) throw new MissingError(`There is no member ${id}.`);
  if (member.disabled_at) {
    throw new RefusedError(
      `${member.email} is disabled; enable them first to send a password-reset link.`,
    );
  }
  const link = await issuePasswordReset(ctx, id);
  await recordAudit(ctx.db, ctx, actor, 'issue password reset', `member ${member.email}`);
  return { id, email: member.email, name: member.name, link };
}
