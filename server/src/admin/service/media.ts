/*
 * Lets admins add photo and video items to the media feed, list them a page at a time and remove
 * them. Both add paths check the caption, hand storage to the feed module and then write an audit
 * entry with the new id. Listing joins each row with its file names and turns those into URLs.
 * Removal works in a fixed order: it reads the names and disk paths, deletes the rows and writes
 * the audit entry in one transaction, then refreshes the cached feed, and unlinks the files last.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { AppContext } from '../../context';
import { fileUrl } from '../../files/urls';
import { addPhotoItem, addVideoItem, type MediaKind } from '../../media/feed';
import { recordAudit, type Actor } from './audit';
import { MissingError, RefusedError } from './errors';
import { likePattern, pageOf, type Paged } from './paging';

type Content = { ext: string; content: Buffer | { path: string } };

/**
 * The length is measured after trimming, so 255 characters with spaces around them pass and 256
 * are refused. Callers must use the returned text, not their own, so that the stored and the
 * audited caption agree.
 */
const checkTitle = (title: string) => {
  const trimmed = title.trim();
  if (!trimmed) throw new RefusedError('Give the item a caption.');
  if (trimmed.length > 255) throw new RefusedError('The caption is longer than 255 characters.');
  return trimmed;
};

export async function addPhoto(
  ctx: AppContext,
  actor: Actor,
  title: string,
  pictures: Content[],
  createdAt: Date,
) {
  const caption = checkTitle(title);
  const id = await addPhotoItem(ctx, caption, pictures, createdAt);
  await recordAudit(ctx.db, ctx, actor, 'add photo', `photo item ${id} "${caption}"`, {
    pictures: pictures.length,
  });
  return id;
}

export async function addVideo(
  ctx: AppContext,
  actor: Actor,
  title: string,
  video: Content,
  thumbnail: Content,
  createdAt: Date,
) {
  const caption = checkTitle(title);
  const id = await addVideoItem(ctx, caption, video, thumbnail, createdAt);
  await recordAudit(ctx.db, ctx, actor, 'add video', `video item ${id} "${caption}"`);
  return id;
}

export const MEDIA_PER_PAGE = 20;

export interface AdminMediaItem {
  id: number;
  title: string;
  created_at: string;
  /** Pictures of a photo item; the still of a video. */
  pictures: string[];
  video_url: string | null;
}

export async function mediaForAdmin(
  ctx: AppContext,
  kind: MediaKind,
  page: number,
  search = '',
): Promise<Paged<AdminMediaItem>> {
  const like = likePattern(search);
  // Shared by the page query and the count, so both bind the kind first and the pattern second. An
  // empty search becomes "%%", which matches every title that is not null.
  const where = "kind = ? AND LOWER(title) LIKE ? ESCAPE '\\'";
  // The id breaks ties between equal creation times, which keeps the page boundaries steady. Pages
  // count from 1: page 3 skips (3 - 1) * 20 = 40 rows.
  const rows = await ctx.db.all<{
    id: number;
    title: string;
    created_at: string;
    video_file: string | null;
    thumbnail_file: string | null;
  }>(
    `SELECT id, title, created_at, video_file, thumbnail_file FROM media_items WHERE ${where}
     ORDER BY created_at DESC, id DESC LIMIT ${MEDIA_PER_PAGE} OFFSET ?`,
    [kind, like, (page - 1) * MEDIA_PER_PAGE],
  );
  const total = await ctx.db.get<{ n: number }>(
    `SELECT COUNT(*) AS n FROM media_items WHERE ${where}`,
    [kind, like],
  );
  // One query fetches the files for the whole page instead of one per row. An empty page skips it,
  // as there would be no ids to put between the brackets.
  const files = rows.length
    ? await ctx.db.all<{ item_id: number; file_name: string }>(
        `SELECT item_id, file_name FROM media_item_files
         WHERE item_id IN (${rows.map(() => '?').join(', ')}) ORDER BY item_id, position`,
        rows.map((row) => row.id),
      )
    : [];
  const url = (name: string) => fileUrl(ctx.settings, name);
  const items = rows.map((row) => ({
    id: row.id,
    title: row.title,
    created_at: row.created_at,
    pictures: row.thumbnail_file
      ? [url(row.thumbnail_file)]
      : files.filter((f) => f.item_id === row.id).map((f) => url(f.file_name)),
    video_url: row.video_file ? url(row.video_file) : null,
  }));
  return pageOf(items, total?.n ?? 0, page, MEDIA_PER_PAGE);
}

/** Removes an item with its files; the file host stops serving them in every process. */
export async function removeMediaItem(ctx: AppContext, actor: Actor, id: number) {
  const item = await ctx.db.get<{
    kind: MediaKind;
    title: string;
    video_file: string | null;
    thumbnail_file: string | null;
  }>('SELECT kind, title, video_file, thumbnail_file FROM media_items WHERE id = ?', [id]);
  if (!item) throw new MissingError(`There is no media item ${id}.`);
  const pictures = await ctx.db.all<{ file_name: string }>(
    'SELECT file_name FROM media_item_files WHERE item_id = ?',
    [id],
  );
  // Null columns are dropped here so that the names match the placeholders one for one.
  const names = [item.video_file, item.thumbnail_file, ...pictures.map((p) => p.file_name)].filter(
    (name): name is string => name !== null,
  );
  const marks = names.map(() => '?').join(', ');
  // The disk paths must be read now: the transaction deletes the rows that hold them.
  const stored = names.length
    ? await ctx.db.all<{ rel_path: string }>(
        `SELECT rel_path FROM stored_files WHERE name IN (${marks})`,
        names,
      )
    : [];
  await ctx.db.transaction(async (tx) => {
    await tx.run('DELETE FROM media_item_files WHERE item_id = ?', [id]);
    await tx.run('DELETE FROM media_items WHERE id = ?', [id]);
    if (names.length) {
      await tx.run(`DELETE FROM stored_files WHERE name IN (${marks})`, names);
      await ctx.lists.changed(tx, 'files');
    }
    await recordAudit(
      tx,
      ctx,
      actor,
      `remove ${item.kind}`,
      `${item.kind} item ${id} "${item.title}"`,
    );
  });
  // The media version was raised by a trigger; this process's cached feed goes at once.
  ctx.lists.wrote('media');
  // Nothing leads to the files any more; one left behind is only disk space.
  for (const file of stored) {
    // Unlinking waits for the commit, so a failed transaction leaves the files in place for the
    // rows that still name them. With force, a file that is already gone is no error.
    await fs.promises.rm(path.join(ctx.files.root, file.rel_path), { force: true });
  }
  return item;
}
