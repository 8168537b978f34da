import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Queryable } from '../db/database';

export type FileKind = 'ebooks' | 'announcements' | 'blog' | 'media';

export interface StoredFile {
  name: string;
  rel_path: string;
  content_type: string;
  size: number;
  created_at: string;
}

const CONTENT_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  pdf: 'application/pdf',
  mp4: 'video/mp4',
  webm: 'video/webm',
};

export function contentTypeOf(ext: string): string | undefined {
  return CONTENT_TYPES[ext.toLowerCase()];
}

/** Names a client may ask for; anything else is unknown without touching the disk. */
export const FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,199}$/;

/**
 * Files live under DATA_DIR/files with names made here; clients reach them only
 * through a name looked up in the database, never through a path they send.
 */
export class FileStore {
  readonly root: string;

  constructor(
    private readonly db: Queryable,
    dataDir: string,
  ) {
    this.root = path.join(dataDir, 'files');
  }

  private newName(prefix: string, ext: string) {
    const safePrefix = prefix.replace(/[^A-Za-z0-9_-]/g, '').slice(0, 60) || 'file';
    return `${safePrefix}-${randomBytes(6).toString('hex')}.${ext}`;
  }

  /**
   * Stores the bytes (or copies the file at a path) and gives the public name; `q` is the
   * caller's transaction when the row belongs with others.
   */
  async put(
    kind: FileKind,
    prefix: string,
    ext: string,
    content: Buffer | { path: string },
    q: Queryable = this.db,
  ): Promise<StoredFile> {
    const type = contentTypeOf(ext);
    if (!type) throw new Error(`unsupported file type .${ext}`);
    const name = this.newName(prefix, ext.toLowerCase());
    const relPath = `${kind}/${name}`;
    const target = path.join(this.root, relPath);
    await fs.promises.mkdir(path.dirname(target), { recursive: true });
    if (Buffer.isBuffer(content)) await fs.promises.writeFile(target, content);
    else await fs.promises.copyFile(content.path, target);
    const file: StoredFile = {
      name,
      rel_path: relPath,
      content_type: type,
      size: (await fs.promises.stat(target)).size,
      created_at: new Date().toISOString(),
    };
    await q.run(
      'INSERT INTO stored_files (name, rel_path, content_type, size, created_at) VALUES (?, ?, ?, ?, ?)',
      [file.name, file.rel_path, file.content_type, file.size, file.created_at],
    );
    return file;
  }

  async get(name: string): Promise<StoredFile | undefined> {
    if (!FILE_NAME.test(name)) return undefined;
    return this.db.get<StoredFile>(
      'SELECT name, rel_path, content_type, size, created_at FROM stored_files WHERE name = ?',
      [name],
    );
  }

  pathOf(file: StoredFile) {
    return path.join(this.root, file.rel_path);
  }
}
