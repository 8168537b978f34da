import { revokeAllTokens } from '../../auth/tokens';
import type { AppContext } from '../../context';
import { recordAudit, type Actor } from './audit';
import { MissingError } from './errors';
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
    if (disabled) await revokeAllTokens(tx, id, ctx.now());
    await recordAudit(
      tx,
      ctx,
      actor,
      disabled ? 'disable member' : 'enable member',
      `member ${member.email}`,
    );
  });
  return member;
}
