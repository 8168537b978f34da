import fs from 'node:fs';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { notFound } from '../http/errors';
import type { FileStore, StoredFile } from './store';

type ByteRange = { start: number; end: number } | 'unsatisfiable' | undefined;

/** One "bytes=" range; several ranges or a malformed header are answered with the whole file. */
export function parseRange(header: string | undefined, size: number): ByteRange {
  if (!header) return undefined;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  let start: number;
  let end: number;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(match[1]);
    if (start >= size) return 'unsatisfiable';
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
    if (end < start) return undefined;
  }
  if (start >= size) return 'unsatisfiable';
  return { start, end };
}

/** What answering a stored file needs, read once: stored files are never changed. */
interface Served {
  path: string;
  contentType: string;
  size: number;
  etag: string;
  lastModified: string;
  mtimeSeconds: number;
  /** The bytes of a small file, kept after its first request. */
  bytes?: Buffer;
}

const MAX_ENTRIES = 20_000;
/** Files up to this size are kept in memory whole... */
const MAX_KEPT_FILE = 512 * 1024;
/** ...up to this much in all. */
const MAX_KEPT_BYTES = 64 * 1024 * 1024;

/**
 * Answers the file host's GETs. A name is looked up in the database and its file's size and
 * time read from disk once; after that a request costs no look-up and, for a small file, no
 * disk access either.
 */
export class FileServer {
  private readonly served = new Map<string, Served>();
  private keptBytes = 0;

  constructor(private readonly files: FileStore) {}

  private async describe(file: StoredFile): Promise<Served | undefined> {
    const filePath = this.files.pathOf(file);
    let stat: fs.Stats;
    try {
      stat = await fs.promises.stat(filePath);
    } catch {
      return undefined;
    }
    if (!stat.isFile()) return undefined;
    return {
      path: filePath,
      contentType: file.content_type,
      size: stat.size,
      etag: `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`,
      lastModified: stat.mtime.toUTCString(),
      mtimeSeconds: Math.floor(stat.mtimeMs / 1000),
    };
  }

  /** `key` names what `lookup` finds, which never changes once found. */
  async send(
    request: FastifyRequest,
    reply: FastifyReply,
    key: string,
    lookup: () => Promise<StoredFile | undefined>,
  ) {
    let served = this.served.get(key);
    if (!served) {
      const file = await lookup();
      served = file && (await this.describe(file));
      // Unknown names are not kept: a spray of them must not fill the memory.
      if (!served) throw notFound('File not found');
      if (this.served.size >= MAX_ENTRIES) this.forget();
      this.served.set(key, served);
    }
    return this.answer(request, reply, served);
  }

  private forget() {
    this.served.clear();
    this.keptBytes = 0;
  }

  private async bytesOf(served: Served): Promise<Buffer | undefined> {
    if (served.bytes) return served.bytes;
    if (served.size > MAX_KEPT_FILE || this.keptBytes + served.size > MAX_KEPT_BYTES) {
      return undefined;
    }
    const bytes = await fs.promises.readFile(served.path);
    if (bytes.length !== served.size) return undefined;
    served.bytes = bytes;
    this.keptBytes += bytes.length;
    return bytes;
  }

  private async answer(request: FastifyRequest, reply: FastifyReply, served: Served) {
    const { etag, lastModified, size } = served;
    reply
      .header('Content-Type', served.contentType)
      .header('ETag', etag)
      .header('Last-Modified', lastModified)
      .header('Accept-Ranges', 'bytes')
      .header('Cache-Control', 'public, max-age=3600')
      .header('X-Content-Type-Options', 'nosniff');

    const ifNoneMatch = request.headers['if-none-match'];
    const ifModifiedSince = request.headers['if-modified-since'];
    const notModified = ifNoneMatch
      ? ifNoneMatch.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag)
      : ifModifiedSince !== undefined && Date.parse(ifModifiedSince) >= served.mtimeSeconds * 1000;
    if (notModified) return reply.status(304).send();

    // A resumed download must not splice two versions of a file together.
    const ifRange = request.headers['if-range'];
    const rangeAllowed = ifRange === undefined || ifRange === etag || ifRange === lastModified;
    const range = rangeAllowed ? parseRange(request.headers.range, size) : undefined;
    if (range === 'unsatisfiable') {
      reply.header('Content-Range', `bytes */${size}`).type('application/json; charset=utf-8');
      return reply.status(416).send({ status: 416, message: 'Range not satisfiable' });
    }
    if (range) {
      reply
        .status(206)
        .header('Content-Range', `bytes ${range.start}-${range.end}/${size}`)
        .header('Content-Length', range.end - range.start + 1);
      return reply.send(fs.createReadStream(served.path, range));
    }
    reply.header('Content-Length', size);
    const bytes = await this.bytesOf(served);
    return reply.send(bytes ?? fs.createReadStream(served.path));
  }
}
