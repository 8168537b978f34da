/*
 * Pages through photo and video items, newest first, and adds new ones. Both kinds share the
 * media_items table: a video keeps its two file names in its own row, while a photo item's
 * pictures are rows of media_item_files, ordered by position. Adding stores the files first, then
 * the rows, and then reports the write to the shared lists. Reading turns stored names into
 * addresses and times into the app's form.
 */
import type { AppContext } from '../context';
import type { StoredFile } from '../files/store';
import { fileUrl } from '../files/urls';

export const MEDIA_PER_PAGE = 10;
export type MediaKind = 'photo' | 'video';

interface ItemRow {
  id: number;
  title: string;
  video_file: string | null;
  thumbnail_file: string | null;
  created_at: string;
}

/** "YYYY-MM-DD HH:MM:SS" in UTC, the form the app reads. */
export const feedTime = (iso: string) => iso.slice(0, 19).replace('T', ' ');

export interface VideoItem {
  id: number;
  title: string;
  thumbnail: string;
  source: string;
  created_at: string;
}

export interface PhotoItem {
  id: number;
  title: string;
  sources: string[];
  created_at: string;
}

/**
 * Pages count from 1: page 3 skips 20 rows and returns items 21 to 30. A page past the end has no
 * items but still carries the total.
 */
export async function mediaPage(
  ctx: AppContext,
  kind: MediaKind,
  page: number,
): Promise<{ items: (VideoItem | PhotoItem)[]; total: number }> {
  const rows = await ctx.db.all<ItemRow>(
    `SELECT id, title, video_file, thumbnail_file, created_at FROM media_items
     WHERE kind = ? ORDER BY created_at DESC, id DESC LIMIT ${MEDIA_PER_PAGE} OFFSET ?`,
    [kind, (page - 1) * MEDIA_PER_PAGE],
  );
  // Counts every item of the kind, not just this page, so a client can work out how many pages
  // there are.
  const total =
    (
      await ctx.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM media_items WHERE kind = ?', [
        kind,
      ])
    )?.n ?? 0;
  const url = (name: string) => fileUrl(ctx.settings, name);
  if (kind === 'video') {
    const items = rows.map((row) => ({
      id: row.id,
      title: row.title,
      thumbnail: row.thumbnail_file ? url(row.thumbnail_file) : '',
      source: row.video_file ? url(row.video_file) : '',
      created_at: feedTime(row.created_at),
    }));
    return { items, total };
  }
  // The pictures of the whole page in one query.
  const files = rows.length
    ? await ctx.db.all<{ item_id: number; file_name: string }>(
        `SELECT item_id, file_name FROM media_item_files
         WHERE item_id IN (${rows.map(() => '?').join(', ')}) ORDER BY item_id, position`,
        rows.map((row) => row.id),
      )
    : [];
  // Groups the pictures by item. The query sorts by position, so pushing in row order keeps each
  // item's pictures in sequence.
  const sources = new Map<number, string[]>();
  for (const file of files) {
    const list = sources.get(file.item_id) ?? [];
    list.push(url(file.file_name));
    sources.set(file.item_id, list);
  }
  // Built from the item rows rather than the map, which keeps the newest-first order and gives an
  // item without pictures an empty list.
  const items = rows.map((row) => ({
    id: row.id,
    title: row.title,
    sources: sources.get(row.id) ?? [],
    created_at: feedTime(row.created_at),
  }));
  return { items, total };
}

type Content = { ext: string; content: Buffer | { path: string } };

export async function addPhotoItem(
  ctx: AppContext,
  title: string,
  pictures: Content[],
  createdAt: Date,
): Promise<number> {
  // Stored one after another, so this list has the order of the given pictures and its index
  // yields the position, from 1.
  const stored: StoredFile[] = [];
  for (const p of pictures) stored.push(await ctx.files.put('media', 'photo', p.ext, p.content));
  const id = await ctx.db.transaction(async (tx) => {
    const row = await tx.get<{ id: number }>(
      "INSERT INTO media_items (kind, title, created_at) VALUES ('photo', ?, ?) RETURNING id",
      [title, createdAt.toISOString()],
    );
    const itemId = row?.id ?? 0;
    for (const [index, file] of stored.entries()) {
      await tx.run('INSERT INTO media_item_files (item_id, position, file_name) VALUES (?, ?, ?)', [
        itemId,
        index + 1,
        file.name,
      ]);
    }
    return itemId;
  });
  // Reported once the transaction has finished; if it throws, this line is not reached.
  ctx.lists.wrote('media');
  return id;
}

export async function addVideoItem(
  ctx: AppContext,
  title: string,
  video: Content,
  thumbnail: Content,
  createdAt: Date,
) {
  const videoFile = await ctx.files.put('media', 'video', video.ext, video.content);
  const thumbFile = await ctx.files.put('media', 'video-thumb', thumbnail.ext, thumbnail.content);
  // One insert holds the whole item, so unlike a photo item it needs no transaction.
  const row = await ctx.db.get<{ id: number }>(
    "INSERT INTO media_items (kind, title, video_file, thumbnail_file, created_at) VALUES ('video', ?, ?, ?, ?) RETURNING id",
    [title, videoFile.name, thumbFile.name, createdAt.toISOString()],
  );
  ctx.lists.wrote('media');
  return row?.id ?? 0;
}
