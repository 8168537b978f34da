// Serves the exported web build on 127.0.0.1; unknown paths get the app's page.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

const HASHED = ['_expo' + path.sep, 'assets' + path.sep];
// Text is sent compressed, as the Backend sends the build, so both pages here pay the same bytes.
const COMPRESSIBLE = new Set(['.html', '.js', '.json', '.webmanifest', '.css', '.svg']);
const COMPRESS_FROM_BYTES = 1024;
const takesGzip = (header = '') => /(^|,)\s*gzip\s*(,|$)/i.test(header);

const directives = JSON.parse(
  readFileSync(new URL('../server/src/http/appPolicy.json', import.meta.url), 'utf8'),
);

/** The policy the Backend service sends with the build, so the app is tried under it here too. */
export function appPolicy(apiUrl) {
  const api = new URL(apiUrl).origin;
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...new Set(sources.map((s) => (s === 'API' ? api : s)))])
    .map((parts) => parts.join(' '))
    .join('; ');
}

export function serveWeb({ dir, port, host = '127.0.0.1', apiUrl = 'http://127.0.0.1:3000/' }) {
  const root = path.resolve(dir);
  const policy = appPolicy(apiUrl);
  const gzipped = new Map();
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    let file = path.resolve(root, '.' + decodeURIComponent(url.pathname));
    if (!file.startsWith(root + path.sep) || !existsSync(file) || statSync(file).isDirectory()) {
      file = path.join(root, 'index.html');
    }
    res.setHeader('Content-Type', types[path.extname(file)] ?? 'application/octet-stream');
    res.setHeader('X-Content-Type-Options', 'nosniff');
    // As the Backend serves the app: its policy (no other site frames it), no address leaves it.
    res.setHeader('Content-Security-Policy', policy);
    res.setHeader('X-Frame-Options', 'DENY');
    res.setHeader('Referrer-Policy', 'same-origin');
    // The export names the files under these folders by their content: they never change.
    const relative = path.relative(root, file);
    const isHashed = HASHED.some((folder) => relative.startsWith(folder));
    res.setHeader('Cache-Control', isHashed ? 'public, max-age=31536000, immutable' : 'no-cache');
    if (COMPRESSIBLE.has(path.extname(file))) {
      res.setHeader('Vary', 'Accept-Encoding');
      const { size, mtimeMs } = statSync(file);
      if (size >= COMPRESS_FROM_BYTES && takesGzip(req.headers['accept-encoding'])) {
        const stamp = `${mtimeMs} ${size}`;
        if (gzipped.get(file)?.stamp !== stamp) {
          gzipped.set(file, { stamp, bytes: gzipSync(readFileSync(file), { level: 9 }) });
        }
        res.setHeader('Content-Encoding', 'gzip');
        res.end(gzipped.get(file).bytes);
        return;
      }
    }
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(port, host, () => resolve(server)));
}

if (import.meta.url === 'file://' + process.argv[1]) {
  const dir = process.argv[2] ?? 'dist';
  const port = Number(process.env.WEB_PORT ?? 8081);
  void serveWeb({ dir, port, apiUrl: process.env.API_URL }).then(() =>
    console.log('Web build at http://127.0.0.1:' + port + '/'),
  );
}
