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

export async function sendStoredFile(
  request: FastifyRequest,
  reply: FastifyReply,
  files: FileStore,
  file: StoredFile | undefined,
) {
  if (!file) throw notFound('File not found');
  let stat: fs.Stats;
  try {
    stat = await fs.promises.stat(files.pathOf(file));
  } catch {
    throw notFound('File not found');
  }
  if (!stat.isFile()) throw notFound('File not found');
  const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
  const lastModified = stat.mtime.toUTCString();
  reply
    .header('Content-Type', file.content_type)
    .header('ETag', etag)
    .header('Last-Modified', lastModified)
    .header('Accept-Ranges', 'bytes')
    .header('Cache-Control', 'public, max-age=3600')
    .header('X-Content-Type-Options', 'nosniff');

  const ifNoneMatch = request.headers['if-none-match'];
  const ifModifiedSince = request.headers['if-modified-since'];
  const notModified = ifNoneMatch
    ? ifNoneMatch.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag)
    : ifModifiedSince !== undefined &&
      Date.parse(ifModifiedSince) >= Math.floor(stat.mtimeMs / 1000) * 1000;
  if (notModified) return reply.status(304).send();

  // A resumed download must not splice two versions of a file together.
  const ifRange = request.headers['if-range'];
  const rangeAllowed = ifRange === undefined || ifRange === etag || ifRange === lastModified;
  const range = rangeAllowed ? parseRange(request.headers.range, stat.size) : undefined;
  if (range === 'unsatisfiable') {
    reply.header('Content-Range', `bytes */${stat.size}`).type('application/json; charset=utf-8');
    return reply.status(416).send({ status: 416, message: 'Range not satisfiable' });
  }
  if (range) {
    reply
      .status(206)
      .header('Content-Range', `bytes ${range.start}-${range.end}/${stat.size}`)
      .header('Content-Length', range.end - range.start + 1);
    return reply.send(fs.createReadStream(files.pathOf(file), range));
  }
  reply.header('Content-Length', stat.size);
  return reply.send(fs.createReadStream(files.pathOf(file)));
}
