import type { AppContext } from '../../context';
import type { Queryable } from '../../db/database';
import { likePattern, pageOf, type Paged } from './paging';

/** Who does an admin action: a console account, or the command line on the server. */
export interface Actor {
  adminId: number | null;
  /** What the log shows: the admin's e-mail, or "command line (user)". */
  label: string;
}

export interface AuditEntry {
  id: number;
  actor: string;
  action: string;
  subject: string;
  details: string;
  at: string;
}

/** Written in the action's own transaction where it has one, so no change goes unrecorded. */
export async function recordAudit(
  q: Queryable,
  ctx: AppContext,
  actor: Actor,
  action: string,
  subject: string,
  details: Record<string, unknown> = {},
) {
  await q.run(
    'INSERT INTO admin_audit (admin_id, actor, action, subject, details, at) VALUES (?, ?, ?, ?, ?, ?)',
    [actor.adminId, actor.label, action, subject, JSON.stringify(details), ctx.now().toISOString()],
  );
}

export const AUDIT_PER_PAGE = 25;

const AUDIT_WHERE = `LOWER(actor) LIKE ? ESCAPE '\\' OR LOWER(action) LIKE ? ESCAPE '\\'
  OR LOWER(subject) LIKE ? ESCAPE '\\' OR LOWER(details) LIKE ? ESCAPE '\\'`;

/** Latest first; `search` matches who, what, the subject or the change. */
export async function listAudit(
  ctx: AppContext,
  page: number,
  search: string,
): Promise<Paged<AuditEntry>> {
  const like = likePattern(search);
  const params = [like, like, like, like];
  const rows = await ctx.db.all<AuditEntry>(
    `SELECT id, actor, action, subject, details, at FROM admin_audit WHERE ${AUDIT_WHERE}
     ORDER BY id DESC LIMIT ${AUDIT_PER_PAGE} OFFSET ?`,
    [...params, (page - 1) * AUDIT_PER_PAGE],
  );
  const total = await ctx.db.get<{ n: number }>(
    `SELECT COUNT(*) AS n FROM admin_audit WHERE ${AUDIT_WHERE}`,
    params,
  );
  return pageOf(rows, total?.n ?? 0, page, AUDIT_PER_PAGE);
}
