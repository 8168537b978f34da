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

export type ListedRecord = Omit<AnnouncementRecord, 'read_at'>;

interface Listed {
  id: number;
  /** The record's JSON up to its `read_at`, which is the caller's own. */
  head: string;
}

/**
 * Those whose start has come, latest first, as JSON with `read_at` the caller's own (0 for a
 * guest). The list is the same for everybody and cached as JSON until an announcement is
 * posted or the next one starts; only the caller's readings are read per request.
 */
export async function listAnnouncementsJson(
  ctx: AppContext,
  userId: number | null,
  serialize: (record: ListedRecord) => string,
): Promise<string> {
  const now = nowSeconds(ctx);
  const listed = await ctx.lists.get('announcements', 'list', ctx.now().getTime(), async () => {
    const rows = await ctx.db.all<Omit<Row, 'read_at'>>(
      `SELECT id, title, content, started_at, image_file FROM announcements
       WHERE started_at <= ? ORDER BY started_at DESC, id DESC LIMIT ${LIST_LIMIT}`,
      [now],
    );
    const next = await ctx.db.get<{ started_at: number | null }>(
      'SELECT MIN(started_at) AS started_at FROM announcements WHERE started_at > ?',
      [now],
    );
    const nextStart = next?.started_at ?? null;
    const value: Listed[] = rows.map((row) => {
      const { read_at: _unread, ...record } = toRecord(ctx, { ...row, read_at: null });
      return { id: row.id, head: `${serialize(record).slice(0, -1)},"read_at":` };
    });
    return { value, validUntilMs: nextStart === null ? Infinity : nextStart * 1000 };
  });
  const reads = userId !== null && listed.length ? await readingsOf(ctx, userId) : NONE;
  const records = listed.map((item) => `${item.head}${reads.get(item.id) ?? 0}}`);
  return `{"status":200,"data":[${records.join(',')}]}`;
}

/** An announcement as JSON, `read_at` (the caller's reading) included. */
export interface AnnouncementJson {
  json: string;
  readAt: number;
}

/**
 * One announcement whose start has come, with the caller's reading. The record is cached as
 * JSON up to its `read_at`, like the list's (one not yet started until its start), the
 * reading with the member's others.
 */
export async function findAnnouncementJson(
  ctx: AppContext,
  id: number,
  userId: number | null,
  serialize: (record: ListedRecord) => string,
): Promise<AnnouncementJson | undefined> {
  const nowMs = ctx.now().getTime();
  const head = await ctx.lists.get('announcements', `one ${id}`, nowMs, async () => {
    const row = await ctx.db.get<Omit<Row, 'read_at'>>(
      'SELECT id, title, content, started_at, image_file FROM announcements WHERE id = ?',
      [id],
    );
    if (!row) return { value: null };
    if (row.started_at * 1000 > nowMs) return { value: null, validUntilMs: row.started_at * 1000 };
    const { read_at: _unread, ...record } = toRecord(ctx, { ...row, read_at: null });
    return { value: `${serialize(record).slice(0, -1)},"read_at":` };
  });
  if (head === null) return undefined;
  const readAt = userId === null ? 0 : ((await readingsOf(ctx, userId)).get(id) ?? 0);
  return { json: `${head}${readAt}}`, readAt };
}

const NONE = new Map<number, number>();

/** When the member read each announcement; cached until anybody reads one. */
function readingsOf(ctx: AppContext, userId: number): Promise<Map<number, number>> {
  return ctx.lists.get('reads', `member ${userId}`, ctx.now().getTime(), async () => {
    const found = await ctx.db.all<{ announcement_id: number; read_at: number }>(
      'SELECT announcement_id, read_at FROM announcement_reads WHERE user_id = ?',
      [userId],
    );
    return { value: new Map(found.map((read) => [read.announcement_id, read.read_at])) };
  });
}

/** The first reading counts; reading again keeps its time. */
export async function markRead(ctx: AppContext, id: number, userId: number) {
  const added = await ctx.db.run(
    `INSERT INTO announcement_reads (announcement_id, user_id, read_at) VALUES (?, ?, ?)
     ON CONFLICT (announcement_id, user_id) DO NOTHING`,
    [id, userId, nowSeconds(ctx)],
  );
  // A trigger raised the readings' version; this process counts it once the row is there, so
  // no reading done meanwhile is kept under the new version.
  if (added) ctx.lists.wrote('reads');
}

export interface NewAnnouncement {
  title: string;
  content: string;
  image?: { ext: string; content: Buffer | { path: string } };
  startedAt: Date;
}

/** Longest texts an announcement may hold, in code points: every phone draws them whole. */
export const ANNOUNCEMENT_LIMITS = { title: 150, content: 5_000 };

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
  const row = await ctx.db.get<{ id: number }>(
    'INSERT INTO announcements (title, content, image_file, started_at, created_at) VALUES (?, ?, ?, ?, ?) RETURNING id',
    [
      announcement.title,
      announcement.content,
      image?.name ?? null,
      Math.floor(announcement.startedAt.getTime() / 1000),
      ctx.now().toISOString(),
    ],
  );
  // Raised by a trigger; counted here once the row is there, as for a reading.
  ctx.lists.wrote('announcements');
  return row?.id ?? 0;
}
