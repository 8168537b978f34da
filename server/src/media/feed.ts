import type { AppContext } from '../context';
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

export function mediaPage(
  ctx: AppContext,
  kind: MediaKind,
  page: number,
): { items: (VideoItem | PhotoItem)[]; total: number } {
  const rows = ctx.db
    .prepare(
      `SELECT id, title, video_file, thumbnail_file, created_at FROM media_items
       WHERE kind = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(kind, MEDIA_PER_PAGE, (page - 1) * MEDIA_PER_PAGE) as ItemRow[];
  const total = (
    ctx.db.prepare('SELECT COUNT(*) AS n FROM media_items WHERE kind = ?').get(kind) as {
      n: number;
    }
  ).n;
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
  const sources = ctx.db.prepare(
    'SELECT file_name FROM media_item_files WHERE item_id = ? ORDER BY position',
  );
  const items = rows.map((row) => ({
    id: row.id,
    title: row.title,
    sources: (sources.all(row.id) as { file_name: string }[]).map((f) => url(f.file_name)),
    created_at: feedTime(row.created_at),
  }));
  return { items, total };
}

type Content = { ext: string; content: Buffer | { path: string } };

export function addPhotoItem(ctx: AppContext, title: string, pictures: Content[], createdAt: Date) {
  const stored = pictures.map((p) => ctx.files.put('media', 'photo', p.ext, p.content));
  return ctx.db.transaction(() => {
    const id = Number(
      ctx.db
        .prepare("INSERT INTO media_items (kind, title, created_at) VALUES ('photo', ?, ?)")
        .run(title, createdAt.toISOString()).lastInsertRowid,
    );
    const insert = ctx.db.prepare(
      'INSERT INTO media_item_files (item_id, position, file_name) VALUES (?, ?, ?)',
    );
    stored.forEach((file, index) => insert.run(id, index + 1, file.name));
    return id;
  })();
}

export function addVideoItem(
  ctx: AppContext,
  title: string,
  video: Content,
  thumbnail: Content,
  createdAt: Date,
) {
  const videoFile = ctx.files.put('media', 'video', video.ext, video.content);
  const thumbFile = ctx.files.put('media', 'video-thumb', thumbnail.ext, thumbnail.content);
  return Number(
    ctx.db
      .prepare(
        "INSERT INTO media_items (kind, title, video_file, thumbnail_file, created_at) VALUES ('video', ?, ?, ?, ?)",
      )
      .run(title, videoFile.name, thumbFile.name, createdAt.toISOString()).lastInsertRowid,
  );
}
