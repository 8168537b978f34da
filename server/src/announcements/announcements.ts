import type { AppContext } from '../context';
import { fileUrl } from '../files/urls';

export interface AnnouncementRecord {
  id: number;
  title: string;
  content: string;
  started_at: number;
  image?: { url: string };
  read_at: number;
}

interface Row {
  id: number;
  title: string;
  content: string;
  started_at: number;
  image_file: string | null;
  read_at: number | null;
}

const LIST_LIMIT = 200;
const nowSeconds = (ctx: AppContext) => Math.floor(ctx.now().getTime() / 1000);

function toRecord(ctx: AppContext, row: Row): AnnouncementRecord {
  return {
    id: row.id,
    title: row.title,
    content: row.content,
    started_at: row.started_at,
    ...(row.image_file && { image: { url: fileUrl(ctx.settings, row.image_file) } }),
    read_at: row.read_at ?? 0,
  };
}

const SELECT = `SELECT a.id, a.title, a.content, a.started_at, a.image_file, r.read_at
  FROM announcements a
  LEFT JOIN announcement_reads r ON r.announcement_id = a.id AND r.user_id = ?`;

/** Those whose start has come, latest first; `read_at` is the caller's own (0 for a guest). */
export function listAnnouncements(ctx: AppContext, userId: number | null) {
  const rows = ctx.db
    .prepare(`${SELECT} WHERE a.started_at <= ? ORDER BY a.started_at DESC, a.id DESC LIMIT ?`)
    .all(userId ?? 0, nowSeconds(ctx), LIST_LIMIT) as Row[];
  return rows.map((row) => toRecord(ctx, row));
}

export function findAnnouncement(ctx: AppContext, id: number, userId: number | null) {
  const row = ctx.db
    .prepare(`${SELECT} WHERE a.id = ? AND a.started_at <= ?`)
    .get(userId ?? 0, id, nowSeconds(ctx)) as Row | undefined;
  return row && toRecord(ctx, row);
}

/** The first reading counts; reading again keeps its time. */
export function markRead(ctx: AppContext, id: number, userId: number) {
  ctx.db
    .prepare(
      `INSERT INTO announcement_reads (announcement_id, user_id, read_at) VALUES (?, ?, ?)
       ON CONFLICT (announcement_id, user_id) DO NOTHING`,
    )
    .run(id, userId, nowSeconds(ctx));
}

export interface NewAnnouncement {
  title: string;
  content: string;
  image?: { ext: string; content: Buffer | { path: string } };
  startedAt: Date;
}

export function createAnnouncement(ctx: AppContext, announcement: NewAnnouncement): number {
  const image = announcement.image
    ? ctx.files.put(
        'announcements',
        'announcement',
        announcement.image.ext,
        announcement.image.content,
      )
    : undefined;
  const result = ctx.db
    .prepare(
      'INSERT INTO announcements (title, content, image_file, started_at, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(
      announcement.title,
      announcement.content,
      image?.name ?? null,
      Math.floor(announcement.startedAt.getTime() / 1000),
      ctx.now().toISOString(),
    );
  return Number(result.lastInsertRowid);
}
