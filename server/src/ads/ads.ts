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

export function toAdRecord(row: AdRow): AdRecord {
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
 * A running ad whose last day has passed is ended. Done once per calendar day before
 * ads are read, so no scheduled job is needed and the status totals stay right.
 */
export function endPassedAds(ctx: AppContext) {
  const day = today(ctx);
  if (sweptDay.get(ctx) === day) return;
  ctx.db
    .prepare('UPDATE ads SET status_id = ?, updated_at = ? WHERE status_id = ? AND end_date < ?')
    .run(AD_STATUS.ended, ctx.now().toISOString(), AD_STATUS.running, day);
  sweptDay.set(ctx, day);
}

const SELECT = `SELECT ads.*, users.koperasi_name FROM ads JOIN users ON users.id = ads.owner_id`;

function statusTotal(ctx: AppContext, status: number): number {
  return (
    ctx.db.prepare('SELECT n FROM ad_status_counts WHERE status_id = ?').get(status) as {
      n: number;
    }
  ).n;
}

/** The public lists: running ads whose period holds today (3), or ended ads (5). */
export function publicAds(ctx: AppContext, status: 3 | 5, page: number) {
  endPassedAds(ctx);
  const day = today(ctx);
  const offset = (page - 1) * ADS_PER_PAGE;
  if (status === AD_STATUS.ended) {
    const rows = ctx.db
      .prepare(`${SELECT} WHERE ads.status_id = 5 ORDER BY ads.id DESC LIMIT ? OFFSET ?`)
      .all(ADS_PER_PAGE, offset) as AdRow[];
    return { rows, total: statusTotal(ctx, AD_STATUS.ended) };
  }
  const rows = ctx.db
    .prepare(
      `${SELECT} WHERE ads.status_id = 3 AND ads.start_date <= ? AND ads.end_date >= ?
       ORDER BY ads.id DESC LIMIT ? OFFSET ?`,
    )
    .all(day, day, ADS_PER_PAGE, offset) as AdRow[];
  // Approved ads that have not started are few (at most 84 days' worth), so counting them is cheap.
  const notRunning = ctx.db
    .prepare(
      `SELECT (SELECT COUNT(*) FROM ads WHERE status_id = 3 AND start_date > ?)
            + (SELECT COUNT(*) FROM ads WHERE status_id = 3 AND end_date < ?) AS n`,
    )
    .get(day, day) as { n: number };
  return { rows, total: statusTotal(ctx, AD_STATUS.running) - notRunning.n };
}

export function memberAds(ctx: AppContext, ownerId: number, status: number, page: number) {
  endPassedAds(ctx);
  const where = 'ads.owner_id = ? AND ads.status_id = ?';
  const rows = ctx.db
    .prepare(`${SELECT} WHERE ${where} ORDER BY ads.id DESC LIMIT ? OFFSET ?`)
    .all(ownerId, status, ADS_PER_PAGE, (page - 1) * ADS_PER_PAGE) as AdRow[];
  const total = (
    ctx.db.prepare(`SELECT COUNT(*) AS n FROM ads WHERE ${where}`).get(ownerId, status) as {
      n: number;
    }
  ).n;
  return { rows, total };
}

/**
 * Ads shown to the public whose period holds the day: running ones that have started,
 * and ended ones. No ad spans more than MAX_DAYS_AHEAD + 1 days, which bounds the scan.
 */
export function adsOfDay(ctx: AppContext, day: string, page: number) {
  endPassedAds(ctx);
  const now = today(ctx);
  const where = `ads.start_date BETWEEN ? AND ? AND ads.end_date >= ?
    AND (ads.status_id = 5 OR (ads.status_id = 3 AND ads.start_date <= ?))`;
  const params = [addDays(day, -(MAX_DAYS_AHEAD + 1)), day, day, now];
  const rows = ctx.db
    .prepare(`${SELECT} WHERE ${where} ORDER BY ads.start_date DESC, ads.id DESC LIMIT ? OFFSET ?`)
    .all(...params, DAY_ADS_PER_PAGE, (page - 1) * DAY_ADS_PER_PAGE) as AdRow[];
  const total = (
    ctx.db.prepare(`SELECT COUNT(*) AS n FROM ads WHERE ${where}`).get(...params) as { n: number }
  ).n;
  return { rows, total };
}

export function findOwnAd(ctx: AppContext, id: number, ownerId: number): AdRow | undefined {
  endPassedAds(ctx);
  return ctx.db
    .prepare(`${SELECT} WHERE ads.id = ? AND ads.owner_id = ? AND ads.status_id <> 6`)
    .get(id, ownerId) as AdRow | undefined;
}

export function findAd(ctx: AppContext, id: number): AdRow | undefined {
  endPassedAds(ctx);
  return ctx.db.prepare(`${SELECT} WHERE ads.id = ?`).get(id) as AdRow | undefined;
}

export interface AdFields {
  title: string;
  content: string;
  links: string;
  start: string;
  end: string;
}

export function insertAd(ctx: AppContext, ownerId: number, fields: AdFields, status: number = 1) {
  const now = ctx.now().toISOString();
  const result = ctx.db
    .prepare(
      `INSERT INTO ads (owner_id, title, content, links, start_date, end_date, status_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      ownerId,
      fields.title,
      fields.content,
      fields.links,
      fields.start,
      fields.end,
      status,
      now,
      now,
    );
  return Number(result.lastInsertRowid);
}

export function rewriteAd(ctx: AppContext, id: number, fields: AdFields) {
  ctx.db
    .prepare(
      `UPDATE ads SET title = ?, content = ?, links = ?, start_date = ?, end_date = ?,
       status_id = 1, reject_reason = NULL, updated_at = ? WHERE id = ?`,
    )
    .run(
      fields.title,
      fields.content,
      fields.links,
      fields.start,
      fields.end,
      ctx.now().toISOString(),
      id,
    );
}

export function setAdStatus(ctx: AppContext, id: number, status: number, reason?: string) {
  ctx.db
    .prepare(
      'UPDATE ads SET status_id = ?, reject_reason = COALESCE(?, reject_reason), updated_at = ? WHERE id = ?',
    )
    .run(status, reason ?? null, ctx.now().toISOString(), id);
}
