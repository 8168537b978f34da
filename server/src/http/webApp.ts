import { createReadStream, type Stats, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const gzipped = promisify(gzip);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

/**
 * First path segments of the API and the file host: an unknown path under them is a JSON 404,
 * also for a client that asks for a page. None is an address of the app's scenes.
 */
const SERVICE_PREFIXES = new Set([
  'auth',
  'ebook',
  'ebooks',
  'media',
  'devices',
  'ads',
  'blog',
  'files',
  'demo-youtube',
]);

const isServicePath = (relative: string) => SERVICE_PREFIXES.has(relative.split('/')[0]);

/** Under these folders the export names its files by their content. */
const HASHED = ['_expo/', 'assets/'];

/** Text the build holds; its pictures are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.json', '.webmanifest', '.css', '.svg']);
/** Below this a compressed copy saves less than it costs. */
const COMPRESS_FROM_BYTES = 1024;

/** Each file's gzip copy, made at its first request and kept while the file is the same. */
class GzipCopies {
  private readonly copies = new Map<string, { stamp: string; bytes: Buffer }>();

  async of(file: string, stamp: string): Promise<Buffer> {
    const kept = this.copies.get(file);
    if (kept?.stamp === stamp) return kept.bytes;
    const bytes = await gzipped(await readFile(file), { level: 9 });
    this.copies.set(file, { stamp, bytes });
    return bytes;
  }
}

/** The file's stat when it is a file there, else undefined. */
const fileStat = (file: string): Stats | undefined => {
  const stat = statSync(file, { throwIfNoEntry: false });
  return stat?.isFile() ? stat : undefined;
};

/** Whether the client takes gzip: by its name, else as `*`, with a weight above 0. */
export function acceptsGzip(header: string | undefined): boolean {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.split(';').map((text) => text.trim().toLowerCase());
    const weight = params.find((param) => param.startsWith('q='));
    weights.set(name, weight === undefined ? 1 : Number(weight.slice(2)));
  }
  const weight = weights.get('gzip') ?? weights.get('*');
  return weight !== undefined && weight > 0;
}

/**
 * Serves the app's web build from the service's own origin (the demo's
 * set-up): the app's requests then need no cross-origin preflight. Routes of
 * the API and the file host match before this one; any other GET gets the
 * build's file of that path, or, for an address of the app's own (no file
 * extension, asking for a page), the app's page.
 */
export function webAppRoutes(
  app: FastifyInstance,
  webDir: string | undefined,
  policy: string,
  pageHeaders: Record<string, string> = {},
): void {
  if (!webDir) return;
  const root = path.resolve(webDir);
  const index = path.join(root, 'index.html');

  const copies = new GzipCopies();

  const send = async (
    request: FastifyRequest,
    reply: FastifyReply,
    file: string,
    stat: Stats,
    relative: string,
  ) => {
    const isHashed = HASHED.some((folder) => relative.startsWith(folder));
    const extension = path.extname(file);
    reply
      .headers(pageHeaders)
      .header('Cache-Control', isHashed ? 'public, max-age=31536000, immutable' : 'no-cache')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', policy)
      .type(TYPES[extension] ?? 'application/octet-stream');
    if (!COMPRESSIBLE.has(extension)) return reply.send(createReadStream(file));
    reply.header('Vary', 'Accept-Encoding');
    if (stat.size < COMPRESS_FROM_BYTES || !acceptsGzip(request.headers['accept-encoding'])) {
      return reply.send(createReadStream(file));
    }
    const bytes = await copies.of(file, `${stat.mtimeMs} ${stat.size}`);
    return reply.header('Content-Encoding', 'gzip').send(bytes);
  };

  app.get<{ Params: { '*': string } }>('/*', async (request, reply) => {
    const relative = request.params['*'] ?? '';
    const file = path.resolve(root, '.' + path.posix.sep + relative);
    const isInside = file === root || file.startsWith(root + path.sep);
    const found = isInside ? fileStat(file) : undefined;
    if (found) return send(request, reply, file, found, relative);
    // The root is the app's page whatever is asked: reachability checks send HEAD / without an Accept.
    const isAppAddress =
      relative === '' ||
      (path.extname(relative) === '' &&
        !isServicePath(relative) &&
        (request.headers.accept ?? '').includes('text/html'));
    const page = isAppAddress ? fileStat(index) : undefined;
    if (page) return send(request, reply, index, page, 'index.html');
    return reply.callNotFound();
  });
}
