/*
 * Lists ads for review and moves them between review statuses. The exported actions all go through
 * move, which checks the present status against ALLOWED_FROM, takes the new one from TARGET and
 * writes the change, the list notice and the audit entry in one transaction. Both the list and
 * move call endPassedAds before they read, so they work on statuses that it has already brought up
 * to date.
 */
import { AD_STATUS, endPassedAds, today } from '../../ads/ads';
import { formatAdDate } from '../../ads/days';
import type { AppContext } from '../../context';
import { recordAudit, type Actor } from './audit';
import { MissingError, RefusedError } from './errors';
import { likePattern, pageOf, type Paged } from './paging';

/**
 * Indexed by status id. The empty first entry fills index 0, so the order here must keep in step
 * with the ids in AD_STATUS.
 */
export const STATUS_NAMES = [
  '',
  'submitted',
  'under review',
  'running',
  'rejected',
  'ended',
  'deleted',
];
export const REVIEW_PER_PAGE = 20;
export const MAX_REASON = 500;

export interface ReviewAd {
  id: number;
  title: string;
  content: string;
  links: string;
  start_date: string;
  end_date: string;
  status_id: number;
  created_at: string;
  koperasi_name: string;
  email: string;
}

const SELECT = `SELECT ads.id, ads.title, ads.content, ads.links, ads.start_date, ads.end_date,
  ads.status_id, ads.created_at, users.koperasi_name, users.email
  FROM ads JOIN users ON users.id = ads.owner_id`;
/**
 * Holds four placeholders, so each use needs the pattern four times. The outer brackets keep the
 * ORs together when a status condition is joined with AND.
 */
const SEARCH = `(LOWER(ads.title) LIKE ? ESCAPE '\\' OR LOWER(ads.content) LIKE ? ESCAPE '\\'
  OR LOWER(users.koperasi_name) LIKE ? ESCAPE '\\' OR LOWER(users.email) LIKE ? ESCAPE '\\')`;

/**
 * Ads of the given statuses (waiting for review unless told), oldest first, `search` in the
 * title, text, cooperative or e-mail.
 */
export async function adsForReview(
  ctx: AppContext,
  page: number,
  search = '',
  statuses: readonly number[] = [AD_STATUS.submitted, AD_STATUS.reviewing],
  perPage = REVIEW_PER_PAGE,
): Promise<Paged<ReviewAd>> {
  await endPassedAds(ctx);
  const like = likePattern(search);
  // One placeholder for each status: the default two give IN (?, ?).
  const where = `ads.status_id IN (${statuses.map(() => '?').join(', ')}) AND ${SEARCH}`;
  // The order follows the placeholders in the WHERE text, statuses first and then the four
  // patterns.
  const params = [...statuses, like, like, like, like];
  // Ordering by id keeps the pages stable. Page 3 at 20 a page skips (3 - 1) * 20 = 40 rows.
  const rows = await ctx.db.all<ReviewAd>(
    `${SELECT} WHERE ${where} ORDER BY ads.id LIMIT ${perPage} OFFSET ?`,
    [...params, (page - 1) * perPage],
  );
  // Counts with the same WHERE and parameters as the rows, so the total fits the search. The join
  // is needed because the search reads columns of users.
  const total = await ctx.db.get<{ n: number }>(
    `SELECT COUNT(*) AS n FROM ads JOIN users ON users.id = ads.owner_id WHERE ${where}`,
    params,
  );
  return pageOf(rows, total?.n ?? 0, page, perPage);
}

type Move = 'review' | 'approve' | 'reject';
/**
 * The statuses each move may start from. An ad can be approved or rejected straight from
 * submitted, without being taken under review first.
 */
const ALLOWED_FROM: Record<Move, readonly number[]> = {
  review: [AD_STATUS.submitted],
  approve: [AD_STATUS.submitted, AD_STATUS.reviewing],
  reject: [AD_STATUS.submitted, AD_STATUS.reviewing],
};
const TARGET: Record<Move, number> = {
  review: AD_STATUS.reviewing,
  approve: AD_STATUS.running,
  reject: AD_STATUS.rejected,
};

export interface Moved {
  id: number;
  title: string;
  from: number;
  to: number;
}

/**
 * Moves an ad on in its review. The status is checked again in the update itself, so two
 * admins deciding at once cannot both win (the second is told what happened).
 */
async function move(
  ctx: AppContext,
  actor: Actor,
  id: number,
  kind: Move,
  reason?: string,
): Promise<Moved> {
  await endPassedAds(ctx);
  const ad = await ctx.db.get<{ title: string; status_id: number; end_date: string }>(
    'SELECT title, status_id, end_date FROM ads WHERE id = ?',
    [id],
  );
  // A deleted ad is reported as missing, just like an id that was never used.
  if (!ad || ad.status_id === AD_STATUS.deleted) throw new MissingError(`There is no ad ${id}.`);
  const allowed = ALLOWED_FROM[kind];
  if (!allowed.includes(ad.status_id)) {
    throw new RefusedError(
      `Ad ${id} is ${STATUS_NAMES[ad.status_id]}; only ${allowed.map((s) => STATUS_NAMES[s]).join(' or ')} ads can be ${kind === 'review' ? 'taken under review' : `${kind}d`}.`,
    );
  }
  // Only an end date before today is refused, so an ad that ends today can still be approved.
  if (kind === 'approve' && ad.end_date < today(ctx)) {
    throw new RefusedError(`Ad ${id} ended on ${formatAdDate(ad.end_date)}; reject it instead.`);
  }
  const to = TARGET[kind];
  await ctx.db.transaction(async (tx) => {
    // Sets reject_reason on every move: a rejection stores its reason, while review and approval
    // write null.
    const changed = await tx.run(
      `UPDATE ads SET status_id = ?, reject_reason = ?, updated_at = ?
       WHERE id = ? AND status_id = ?`,
      [to, kind === 'reject' ? (reason ?? null) : null, ctx.now().toISOString(), id, ad.status_id],
    );
    // No row matches if the status changed after it was read above. Throwing here also keeps the
    // list notice and audit entry from being written.
    if (!changed) throw new RefusedError(`Ad ${id} was changed meanwhile; look at it again.`);
    await ctx.lists.changed(tx, 'ads');
    // The details hold the old and new status by name, for example submitted and running for an
    // approval.
    await recordAudit(tx, ctx, actor, `${kind} ad`, `ad ${id} "${ad.title}"`, {
      status: [STATUS_NAMES[ad.status_id], STATUS_NAMES[to]],
      ...(reason !== undefined && { reason }),
    });
  });
  return { id, title: ad.title, from: ad.status_id, to };
}

export const reviewAd = (ctx: AppContext, actor: Actor, id: number) =>
  move(ctx, actor, id, 'review');
export const approveAd = (ctx: AppContext, actor: Actor, id: number) =>
  move(ctx, actor, id, 'approve');

export async function rejectAd(ctx: AppContext, actor: Actor, id: number, reasonText: string) {
  // Trimmed first, so a reason made of spaces counts as empty and the limit applies to the text
  // that is stored.
  const reason = reasonText.trim();
  if (!reason) throw new RefusedError('Give the reason for the rejection.');
  if (reason.length > MAX_REASON)
    throw new RefusedError(`The reason is longer than ${MAX_REASON} characters.`);
  return move(ctx, actor, id, 'reject', reason);
}
