/*
 * Lists announcements, posts new ones and sends their push to the devices. postAnnouncement checks
 * and saves the text, then calls pushAnnouncement if it was given a sender and the start has come;
 * otherwise pushAnnouncement can be called later with the id. The pushed_at column governs the
 * sending: null means the push is free to send, and a time means that a call has claimed it.
 */
import { ANNOUNCEMENT_LIMITS, createAnnouncement } from '../../announcements/announcements';
import type { AppContext } from '../../context';
import { fileUrl } from '../../files/urls';
import { pushToAllDevices, type PushResult, type PushSender } from '../../push/sender';
import { recordAudit, type Actor } from './audit';
import { MissingError, RefusedError } from './errors';
import { likePattern, pageOf, type Paged } from './paging';

export const ANNOUNCEMENTS_PER_PAGE = 20;
export const MAX_TITLE = ANNOUNCEMENT_LIMITS.title;
export const MAX_CONTENT = ANNOUNCEMENT_LIMITS.content;

export interface AdminAnnouncement {
  id: number;
  title: string;
  content: string;
  image_url: string | null;
  /**
   * Unix time in seconds; pushAnnouncement compares it with the clock divided by 1000.
   */
  started_at: number;
  pushed_at: number | null;
  /**
   * Null until a push has finished, then the number of devices it was sent to.
   */
  push_devices: number | null;
}

export async function listAnnouncementsForAdmin(
  ctx: AppContext,
  page: number,
  search = '',
): Promise<Paged<AdminAnnouncement>> {
  const like = likePattern(search);
  // Two placeholders, one for the title and one for the text, so both queries below pass the
  // pattern twice.
  const where = "LOWER(title) LIKE ? ESCAPE '\\' OR LOWER(content) LIKE ? ESCAPE '\\'";
  // Newest start first; the id settles the order of equal starts, so that a row does not shift
  // between pages.
  const rows = await ctx.db.all<
    Omit<AdminAnnouncement, 'image_url'> & { image_file: string | null }
  >(
    `SELECT id, title, content, image_file, started_at, pushed_at, push_devices FROM announcements
     WHERE ${where} ORDER BY started_at DESC, id DESC LIMIT ${ANNOUNCEMENTS_PER_PAGE} OFFSET ?`,
    [like, like, (page - 1) * ANNOUNCEMENTS_PER_PAGE],
  );
  const total = await ctx.db.get<{ n: number }>(
    `SELECT COUNT(*) AS n FROM announcements WHERE ${where}`,
    [like, like],
  );
  // Swaps the stored file name for an address the page can show, or null when there is no picture.
  const items = rows.map(({ image_file, ...row }) => ({
    ...row,
    image_url: image_file ? fileUrl(ctx.settings, image_file) : null,
  }));
  return pageOf(items, total?.n ?? 0, page, ANNOUNCEMENTS_PER_PAGE);
}

export interface AnnouncementInput {
  title: string;
  content: string;
  image?: { ext: string; content: Buffer | { path: string } };
  startedAt: Date;
}

export interface Posted {
  id: number;
  /** Absent when the push was not asked for or waits for the start. */
  push?: PushResult;
}

/**
 * Posts an announcement and, when asked and its start has come, sends the push: a push for an
 * announcement that does not show yet would open nothing. A later start is pushed from the
 * list once it has come (`pushAnnouncement`).
 */
export async function postAnnouncement(
  ctx: AppContext,
  actor: Actor,
  input: AnnouncementInput,
  sender: PushSender | null,
): Promise<Posted> {
  const title = input.title.trim();
  const content = input.content.trim();
  // Checked on the trimmed text, so a title of spaces alone is refused.
  if (!title || !content) throw new RefusedError('Give the announcement a title and a text.');
  // Counted as people count characters: an emoji is one.
  if ([...title].length > MAX_TITLE)
    throw new RefusedError(`The title is longer than ${MAX_TITLE} characters.`);
  if ([...content].length > MAX_CONTENT) {
    throw new RefusedError(`The text is longer than ${MAX_CONTENT} characters.`);
  }
  // The trimmed title and text come after the spread and so replace the raw ones from the input.
  const id = await createAnnouncement(ctx, { ...input, title, content });
  await recordAudit(ctx.db, ctx, actor, 'post announcement', `announcement ${id} "${title}"`, {
    starts: input.startedAt.toISOString(),
    picture: Boolean(input.image),
  });
  // A null sender means no push. With a start still ahead, the announcement is saved and only its
  // id comes back.
  if (!sender || input.startedAt.getTime() > ctx.now().getTime()) return { id };
  return { id, push: await pushAnnouncement(ctx, actor, id, sender) };
}

/** Sends the push of a started announcement once; the devices it went to are kept with it. */
export async function pushAnnouncement(
  ctx: AppContext,
  actor: Actor,
  id: number,
  sender: PushSender,
): Promise<PushResult> {
  const row = await ctx.db.get<{
    title: string;
    content: string;
    started_at: number;
    pushed_at: number | null;
  }>('SELECT title, content, started_at, pushed_at FROM announcements WHERE id = ?', [id]);
  if (!row) throw new MissingError(`There is no announcement ${id}.`);
  const now = Math.floor(ctx.now().getTime() / 1000);
  // Refused before the claim below, so an early attempt does not use up the one push.
  if (row.started_at > now)
    throw new RefusedError(`Announcement ${id} has not started yet; push it once it shows.`);
  // Claimed before sending, so two presses send one push.
  const claimed = await ctx.db.run(
    'UPDATE announcements SET pushed_at = ? WHERE id = ? AND pushed_at IS NULL',
    [now, id],
  );
  // The UPDATE matches only while pushed_at is null, so of two calls at once the second changes no
  // row and stops here.
  if (!claimed) throw new RefusedError(`The push of announcement ${id} was sent already.`);
  let result: PushResult;
  try {
    // The message carries the first 200 UTF-16 units of the text, and the id as a string.
    result = await pushToAllDevices(ctx, sender, {
      title: row.title,
      body: row.content.slice(0, 200),
      data: { announcement_id: String(id) },
    });
  } catch (error) {
    // Gives the claim back after a failed send, so the push can be tried again. Without this the
    // announcement would count as pushed for good.
    await ctx.db.run('UPDATE announcements SET pushed_at = NULL WHERE id = ?', [id]);
    throw error;
  }
  // The device count and the audit entry are stored together, after sending, as both need the
  // result.
  await ctx.db.transaction(async (tx) => {
    await tx.run('UPDATE announcements SET push_devices = ? WHERE id = ?', [result.sent, id]);
    await recordAudit(tx, ctx, actor, 'push announcement', `announcement ${id} "${row.title}"`, {
      sent: result.sent,
      failed: result.failed,
      unregistered: result.unregistered.length,
    });
  });
  return result;
}
