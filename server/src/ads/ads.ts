import type { AppContext } from '../context';
import { addDays, dayIn, formatAdDate } from './days';

export const AD_STATUS = {
  submitted: 1,
  reviewing: 2,
  running: 3,
  rejected: 4,
  ended: 5,
  deleted: 6,
} as const;

/** How far ahead an ad may be placed, in calendar days. */
export const MAX_DAYS_AHEAD = 84;
export const ADS_PER_PAGE = 10;
export const DAY_ADS_PER_PAGE = 50;

export interface AdRow {
  id: number;
  owner_id: number;
  title: string;
  content: string;
  links: string;
  start_date: string;
  end_date: string;
  status_id: number;
  reject_reason: string | null;
  created_at: string;
  koperasi_name: string;
}

export interface AdRecord {
  id: number;
  title: string;
  content: string;
  links: string;
  ads_start_date: string;
  ads_end_date: string;
  status_id: number;
  koperasi_name: string;
  created_at: string;
}

export function today(ctx: AppContext) {
  return dayIn(ctx.settings.appTimeZone, ctx.now());
}

export function toAdRecord(row: ListedAd): AdRecord {
  return {
    id: row.id,
    title: row.title,
    content: row.content,
    links: row.links,
    ads_start_date: formatAdDate(row.start_date),
    ads_end_date: formatAdDate(row.end_date),
    status_id: row.status_id,
    koperasi_name: row.koperasi_name,
    created_at: row.created_at,
  };
}

const sweptDay = new WeakMap<AppContext, string>();

/**
 * A running ad whose last day has passed is ended. Done once per calendar day before ads are
 * read, so no scheduled job is needed and the status totals stay right: the first process
 * that sees a new day claims it in `daily_jobs` and ends the ads; the others find it claimed.
 */
export async function endPassedAds(ctx: AppContext) {
  const day = today(ctx);
  if (sweptDay.get(ctx) === day) return;
  await ctx.db.transaction(async (tx) => {
    const claimed = await tx.run(
      "UPDATE daily_jobs SET day = ? WHERE name = 'end_passed_ads' AND day < ?",
      [day, day],
    );
    if (!claimed) return;
    const ended = await tx.run(
      'UPDATE ads SET status_id = ?, updated_at = ? WHERE status_id = ? AND end_date < ?',
      [AD_STATUS.ended, ctx.now().toISOString(), AD_STATUS.running, day],
    );
    if (ended) await ctx.lists.changed(tx, 'ads');
  });
  sweptDay.set(ctx, day);
}

const SELECT = `SELECT ads.id, ads.owner_id, ads.title, ads.content, ads.links, ads.start_date,
  ads.end_date, ads.status_id, ads.reject_reason, ads.created_at, users.koperasi_name`;
// A list's rows carry only what their records show: each column read costs, ten rows a page.
const LIST_SELECT = `SELECT ads.id, ads.title, ads.content, ads.links, ads.start_date,
  ads.end_date, ads.status_id, ads.created_at, users.koperasi_name`;
const FROM = 'FROM ads JOIN users ON users.id = ads.owner_id';

/** What a list shows of an ad. */
export type ListedAd = Omit<AdRow, 'owner_id' | 'reject_reason'>;

export interface AdPage {
  rows: ListedAd[];
  total: number;
}

type Counted = ListedAd & { total: number };

/**
 * A paged list of ads: one query gives a page and its total (a scalar subquery, run once);
 * only a page past the end, which has no row to carry it, asks for the total alone. The texts
 * are made once: a statement is found by its text, and a text made per call costs its hashing.
 */
interface ListQuery {
  rows: string;
  total: string;
  perPage: number;
}

function listQuery(where: string, totalSql: string, order: string, perPage: number): ListQuery {
  return {
    // The page size is the list's own constant, written into the text: SQLite plans a bound
    // LIMIT less well (it costs about three times as much).
    rows: `${LIST_SELECT}, (${totalSql}) AS total ${FROM} WHERE ${where} ORDER BY ${order}
      LIMIT ${perPage} OFFSET ?`,
    total: `SELECT (${totalSql}) AS total`,
    perPage,
  };
}

async function page(
  ctx: AppContext,
  query: ListQuery,
  params: readonly (string | number)[],
  totalParams: readonly (string | number)[],
  pageNo: number,
): Promise<AdPage> {
  const rows = await ctx.db.all<Counted>(query.rows, [
    ...totalParams,
    ...params,
    (pageNo - 1) * query.perPage,
  ]);
  if (rows.length) return { rows, total: rows[0].total };
  if (pageNo === 1) return { rows, total: 0 };
  const only = await ctx.db.get<{ total: number }>(query.total, totalParams);
  return { rows, total: only?.total ?? 0 };
}

// Approved ads that have not started are few (at most 84 days' worth), so counting them is cheap.
const RUNNING = listQuery(
  'ads.status_id = 3 AND ads.start_date <= ? AND ads.end_date >= ?',
  `(SELECT n FROM ad_status_counts WHERE status_id = 3)
    - (SELECT COUNT(*) FROM ads WHERE status_id = 3 AND start_date > ?)
    - (SELECT COUNT(*) FROM ads WHERE status_id = 3 AND end_date < ?)`,
  'ads.id DESC',
  ADS_PER_PAGE,
);
const ENDED = listQuery(
  'ads.status_id = 5',
  'SELECT n FROM ad_status_counts WHERE status_id = 5',
  'ads.id DESC',
  ADS_PER_PAGE,
);
const MEMBER = listQuery(
  'ads.owner_id = ? AND ads.status_id = ?',
  'SELECT COUNT(*) FROM ads WHERE owner_id = ? AND status_id = ?',
  'ads.id DESC',
  ADS_PER_PAGE,
);
// No ad spans more than MAX_DAYS_AHEAD + 1 days, which bounds the scan.
const OF_DAY_WHERE = `start_date BETWEEN ? AND ? AND end_date >= ?
  AND (status_id = 5 OR (status_id = 3 AND start_date <= ?))`;
const OF_DAY = listQuery(
  OF_DAY_WHERE.replace(/\b(start_date|end_date|status_id)\b/g, 'ads.$1'),
  `SELECT COUNT(*) FROM ads WHERE ${OF_DAY_WHERE}`,
  'ads.start_date DESC, ads.id DESC',
  DAY_ADS_PER_PAGE,
);

/** The public lists: running ads whose period holds `day` (3), or ended ads (5). */
export async function publicAds(ctx: AppContext, status: 3 | 5, pageNo: number, day: string) {
  if (status === AD_STATUS.ended) return page(ctx, ENDED, [], [], pageNo);
  return page(ctx, RUNNING, [day, day], [day, day], pageNo);
}

export async function memberAds(ctx: AppContext, ownerId: number, status: number, pageNo: number) {
  await endPassedAds(ctx);
  return page(ctx, MEMBER, [ownerId, status], [ownerId, status], pageNo);
}

/** Ads shown to the public whose period holds the day: running ones that have started, and ended ones. */
export async function adsOfDay(ctx: AppContext, day: string, pageNo: number, now: string) {
  const params = [addDays(day, -(MAX_DAYS_AHEAD + 1)), day, day, now];
  return page(ctx, OF_DAY, params, params, pageNo);
}

const FIND_OWN = `${SELECT} ${FROM} WHERE ads.id = ? AND ads.owner_id = ? AND ads.status_id <> 6`;
const FIND = `${SELECT} ${FROM} WHERE ads.id = ?`;

export async function findOwnAd(
  ctx: AppContext,
  id: number,
  ownerId: number,
): Promise<AdRow | undefined> {
  await endPassedAds(ctx);
  return ctx.db.get<AdRow>(FIND_OWN, [id, ownerId]);
}

export async function findAd(ctx: AppContext, id: number): Promise<AdRow | undefined> {
  await endPassedAds(ctx);
  return ctx.db.get<AdRow>(FIND, [id]);
}

export interface AdFields {
  title: string;
  content: string;
  links: string;
  start: string;
  end: string;
}

export async function insertAd(
  ctx: AppContext,
  ownerId: number,
  fields: AdFields,
  status: number = AD_STATUS.submitted,
  rejectReason: string | null = null,
): Promise<number> {
  const now = ctx.now().toISOString();
  return ctx.db.transaction(async (tx) => {
    const row = await tx.get<{ id: number }>(
      `INSERT INTO ads (owner_id, title, content, links, start_date, end_date, status_id, reject_reason, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
      [
        ownerId,
        fields.title,
        fields.content,
        fields.links,
        fields.start,
        fields.end,
        status,
        rejectReason,
        now,
        now,
      ],
    );
    await ctx.lists.changed(tx, 'ads');
    return row?.id ?? 0;
  });
}

/** Only waiting or rejected ads are rewritten: they are in no public list, but in their owner's. */
export async function rewriteAd(ctx: AppContext, id: number, fields: AdFields) {
  await ctx.db.transaction(async (tx) => {
    await tx.run(
      `UPDATE ads SET title = ?, content = ?, links = ?, start_date = ?, end_date = ?,
       status_id = 1, reject_reason = NULL, updated_at = ? WHERE id = ?`,
      [
        fields.title,
        fields.content,
        fields.links,
        fields.start,
        fields.end,
        ctx.now().toISOString(),
        id,
      ],
    );
    await ctx.lists.changed(tx, 'ads');
  });
}

export async function setAdStatus(ctx: AppContext, id: number, status: number, reason?: string) {
  await ctx.db.transaction(async (tx) => {
    await tx.run(
      'UPDATE ads SET status_id = ?, reject_reason = COALESCE(?, reject_reason), updated_at = ? WHERE id = ?',
      [status, reason ?? null, ctx.now().toISOString(), id],
    );
    await ctx.lists.changed(tx, 'ads');
  });
}
