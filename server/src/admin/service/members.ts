import type { AppContext } from '../../context';
import { likePattern, pageOf, type Paged } from './paging';

export const MEMBERS_PER_PAGE = 25;

export interface MemberRow {
  id: number;
  email: string;
  koperasi_name: string;
  name: string;
  state: string;
  created_at: string;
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
    `SELECT id, email, koperasi_name, name, state, created_at FROM users WHERE ${WHERE}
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
