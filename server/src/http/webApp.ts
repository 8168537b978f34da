import { createReadStream, existsSync, statSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';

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

  const send = (reply: FastifyReply, file: string, relative: string) => {
    const isHashed = HASHED.some((folder) => relative.startsWith(folder));
    return reply
      .headers(pageHeaders)
      .header('Cache-Control', isHashed ? 'public, max-age=31536000, immutable' : 'no-cache')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', policy)
      .type(TYPES[path.extname(file)] ?? 'application/octet-stream')
      .send(createReadStream(file));
  };

  app.get<{ Params: { '*': string } }>('/*', async (request, reply) => {
    const relative = request.params['*'] ?? '';
    const file = path.resolve(root, '.' + path.posix.sep + relative);
    const isInside = file === root || file.startsWith(root + path.sep);
    if (isInside && existsSync(file) && statSync(file).isFile()) return send(reply, file, relative);
    // The root is the app's page whatever is asked: reachability checks send HEAD / without an Accept.
    const isAppAddress =
      relative === '' ||
      (path.extname(relative) === '' &&
        !isServicePath(relative) &&
        (request.headers.accept ?? '').includes('text/html'));
    if (isAppAddress && existsSync(index)) return send(reply, index, 'index.html');
    return reply.callNotFound();
  });
}
