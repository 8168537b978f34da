import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// Each change to the drawings or their code leaves a set of entries no seed asks for again.
const STALE_AFTER_MS = 7 * 24 * 3600_000;

/**
 * Rendered pictures by a hash of everything that makes them (SVG text, size, renderer, fonts),
 * so a changed drawing is a new entry and never a stale one. Shared by every seed of this
 * user: the server tests and the browser set-up seed many times.
 */
export class PictureCache {
  private constructor(private readonly dir: string) {}

  /**
   * The cache in `dir`, or null where it cannot be trusted: a folder another user owns or
   * may write to could hand the seed pictures it never drew.
   */
  static open(dir: string): PictureCache | null {
    try {
      fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
      const stat = fs.lstatSync(dir);
      const uid = process.getuid?.();
      if (!stat.isDirectory() || (uid !== undefined && stat.uid !== uid) || stat.mode & 0o022) {
        return null;
      }
      return new PictureCache(dir);
    } catch {
      return null;
    }
  }

  /** The per-user folder under the system's temporary folder. */
  static defaultDir() {
    return path.join(os.tmpdir(), `emervanta-demo-pictures-${process.getuid?.() ?? 'user'}`);
  }

  static key(...parts: string[]) {
    const hash = createHash('sha256');
    for (const part of parts) hash.update(`${part.length}:${part}`);
    return hash.digest('hex');
  }

  async get(key: string): Promise<Buffer | null> {
    const file = path.join(this.dir, `${key}.png`);
    try {
      const content = await fs.promises.readFile(file);
      // Touched, so pruning keeps what seeds still use.
      const now = new Date();
      await fs.promises.utimes(file, now, now).catch(() => undefined);
      return content;
    } catch {
      return null;
    }
  }

  /** Best effort: a picture that cannot be kept is drawn again next time. */
  async put(key: string, content: Buffer) {
    const file = path.join(this.dir, `${key}.png`);
    // Written aside and renamed, so a seed running alongside never reads half a file.
    const aside = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}`;
    try {
      await fs.promises.writeFile(aside, content, { mode: 0o600 });
      await fs.promises.rename(aside, file);
    } catch {
      await fs.promises.rm(aside, { force: true });
    }
  }

  /** Drops entries no seed has used for a week (old drawings, last year's issue labels). */
  async prune(now = Date.now()) {
    let names: string[];
    try {
      names = await fs.promises.readdir(this.dir);
    } catch {
      return;
    }
    await Promise.all(
      names.map(async (name) => {
        const file = path.join(this.dir, name);
        try {
          const stat = await fs.promises.stat(file);
          if (now - stat.mtimeMs > STALE_AFTER_MS) await fs.promises.rm(file, { force: true });
        } catch {
          // Gone already.
        }
      }),
    );
  }
}
