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

interface Listed {
  rows: Omit<Row, 'read_at'>[];
  /** When the next announcement starts and the list changes by itself. */
  nextStartSeconds: number | null;
}

/** The started ones for everybody; cached until a new one is posted or the next one starts. */
async function startedAnnouncements(ctx: AppContext): Promise<Listed['rows']> {
  const now = nowSeconds(ctx);
  return ctx.lists.get('announcements', 'list', ctx.now().getTime(), async () => {
    const rows = await ctx.db.all<Listed['rows'][number]>(
      `SELECT id, title, content, started_at, image_file FROM announcements
       WHERE started_at <= ? ORDER BY started_at DESC, id DESC LIMIT ?`,
      [now, LIST_LIMIT],
    );
    const next = await ctx.db.get<{ started_at: number | null }>(
      'SELECT MIN(started_at) AS started_at FROM announcements WHERE started_at > ?',
      [now],
    );
    const nextStart = next?.started_at ?? null;
    return { value: rows, validUntilMs: nextStart === null ? Infinity : nextStart * 1000 };
  });
}

/** Those whose start has come, latest first; `read_at` is the caller's own (0 for a guest). */
export async function listAnnouncements(ctx: AppContext, userId: number | null) {
  const rows = await startedAnnouncements(ctx);
  const reads = new Map<number, number>();
  if (userId !== null && rows.length) {
    const found = await ctx.db.all<{ announcement_id: number; read_at: number }>(
      'SELECT announcement_id, read_at FROM announcement_reads WHERE user_id = ?',
      [userId],
    );
    for (const read of found) reads.set(read.announcement_id, read.read_at);
  }
  return rows.map((row) => toRecord(ctx, { ...row, read_at: reads.get(row.id) ?? null }));
}

export async function findAnnouncement(ctx: AppContext, id: number, userId: number | null) {
  const row = await ctx.db.get<Row>(
    `SELECT a.id, a.title, a.content, a.started_at, a.image_file, r.read_at
     FROM announcements a
     LEFT JOIN announcement_reads r ON r.announcement_id = a.id AND r.user_id = ?
     WHERE a.id = ? AND a.started_at <= ?`,
    [userId ?? 0, id, nowSeconds(ctx)],
  );
  return row && toRecord(ctx, row);
}

/** The first reading counts; reading again keeps its time. */
export async function markRead(ctx: AppContext, id: number, userId: number) {
  await ctx.db.run(
    `INSERT INTO announcement_reads (announcement_id, user_id, read_at) VALUES (?, ?, ?)
     ON CONFLICT (announcement_id, user_id) DO NOTHING`,
    [id, userId, nowSeconds(ctx)],
  );
}

export interface NewAnnouncement {
  title: string;
  content: string;
  image?: { ext: string; content: Buffer | { path: string } };
  startedAt: Date;
}

export async function createAnnouncement(
  ctx: AppContext,
  announcement: NewAnnouncement,
): Promise<number> {
  const image = announcement.image
    ? await ctx.files.put(
        'announcements',
        'announcement',
        announcement.image.ext,
        announcement.image.content,
      )
    : undefined;
  return ctx.db.transaction(async (tx) => {
    const row = await tx.get<{ id: number }>(
      'INSERT INTO announcements (title, content, image_file, started_at, created_at) VALUES (?, ?, ?, ?, ?) RETURNING id',
      [
        announcement.title,
        announcement.content,
        image?.name ?? null,
        Math.floor(announcement.startedAt.getTime() / 1000),
        ctx.now().toISOString(),
      ],
    );
    await ctx.lists.changed(tx, 'announcements');
    return row?.id ?? 0;
  });
}
