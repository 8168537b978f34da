/*
 * Checks how the service hands out a web build from a folder next to its API. A small build is
 * written to a temporary folder before the service starts, and the tests then fetch pages, scripts
 * and a picture to check caching, security headers, compression and paths that lead out of the
 * folder. They also make sure that the API and the health route keep answering in their own way.
 * The last test runs a second service without a web folder.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { acceptsGzip } from '../src/http/webApp';
import { expectJsonError, startServer, tempDataDir, type TestServer } from './helpers';

/**
 * 39 characters repeated 200 times make 7,800 bytes, large and repetitive enough for gzip to
 * shrink it well.
 */
const BUNDLE = 'function start() { return "the app"; }\n'.repeat(200);

/** A GET as it goes over the wire, without the decoding fetch does by itself. */
function rawGet(url: string, headers: Record<string, string>) {
  return new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    http
      .get(url, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ headers: response.headers, body: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject);
  });
}

describe("the app's web build from the service's own origin", () => {
  let server: TestServer;
  let webDir: string;
  beforeAll(async () => {
    webDir = tempDataDir();
    fs.mkdirSync(path.join(webDir, '_expo/static/js/web'), { recursive: true });
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!DOCTYPE html><div id="root"></div>');
    fs.writeFileSync(path.join(webDir, '_expo/static/js/web/index-abc.js'), 'start()');
    fs.writeFileSync(path.join(webDir, '_expo/static/js/web/entry-def.js'), BUNDLE);
    // 4,096 equal bytes would compress very well, so when the picture is sent as it is, the reason
    // is its type and not its size.
    fs.writeFileSync(path.join(webDir, 'icon.png'), Buffer.alloc(4096, 7));
    // A real file just outside the served folder. Its text lets the test for escaping paths tell
    // whether it leaked.
    fs.writeFileSync(path.join(webDir, '..', 'outside.txt'), 'secret');
    server = await startServer({ env: { WEB_DIR: webDir } });
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(webDir, { recursive: true, force: true });
    // This file lies in the parent folder, so removing `webDir` does not take it away.
    fs.rmSync(path.join(webDir, '..', 'outside.txt'), { force: true });
  });

  const page = (route: string, accept = 'text/html') =>
    fetch(server.url + route, { headers: { accept } });

  test.each(['', 'about', 'inbox/12', 'post-list'])(
    'the address /%s gets the app, never cached',
    async (route) => {
      // None of these addresses has a file of its own; they all get index.html. `no-cache` lets a
      // browser keep the page but makes it ask again before using it, so a new build is picked up.
      const reply = await page(route);
      expect(reply.status).toBe(200);
      expect(reply.headers.get('content-type')).toMatch(/^text\/html/);
      expect(reply.headers.get('cache-control')).toBe('no-cache');
      expect(await reply.text()).toContain('<div id="root">');
    },
  );

  test.each(['', 'about', '_expo/static/js/web/index-abc.js'])(
    '/%s may not be framed and sends no referrer to other sites',
    async (route) => {
      const reply = await page(route, route.endsWith('.js') ? '*/*' : 'text/html');
      expect(reply.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
      expect(reply.headers.get('x-frame-options')).toBe('DENY');
      expect(reply.headers.get('referrer-policy')).toBe('same-origin');
    },
  );

  test.each([
    ['without an Accept, as a reachability check sends it', undefined],
    ['asking for a page', 'text/html'],
  ])('HEAD / answers 200 for the app page %s', async (_case, accept) => {
    const reply = await fetch(server.url, {
      method: 'HEAD',
      headers: accept ? { accept } : {},
    });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/^text\/html/);
  });

  test('the health route answers GET and HEAD with no token, never cached, beside the app', async () => {
    // Even when HTML is asked for, as a browser would, the answer is the health JSON and not the
    // app page.
    const got = await fetch(server.url + 'health', { headers: { accept: 'text/html' } });
    expect(got.status).toBe(200);
    expect(await got.json()).toEqual({ status: 'ok' });
    expect(got.headers.get('cache-control')).toBe('no-store');
    const head = await fetch(server.url + 'health', { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(await head.text()).toBe('');
  });

  test('its scripts, named by their content, are cached for good', async () => {
    const reply = await page('_expo/static/js/web/index-abc.js', '*/*');
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/^text\/javascript/);
    expect(reply.headers.get('cache-control')).toContain('immutable');
    expect(await reply.text()).toBe('start()');
  });

  test.each([
    [
      'a bundle, to a client taking gzip',
      '_expo/static/js/web/entry-def.js',
      'gzip, deflate, br',
      true,
    ],
    ['a bundle, to a client taking anything', '_expo/static/js/web/entry-def.js', '*', true],
    [
      'a bundle, to a client refusing gzip',
      '_expo/static/js/web/entry-def.js',
      'gzip;q=0, *',
      false,
    ],
    ['a bundle, to a client naming no encoding', '_expo/static/js/web/entry-def.js', '', false],
    ['a script too small to gain', '_expo/static/js/web/index-abc.js', 'gzip', false],
    ['a picture', 'icon.png', 'gzip', false],
  ])('%s: compressed %s', async (_case, route, encodings, compressed) => {
    const original = fs.readFileSync(path.join(webDir, route));
    // Each file is asked for twice, so a compressed copy kept from the first answer would be
    // checked as well as a fresh one.
    for (let time = 0; time < 2; time++) {
      const reply = await rawGet(server.url + route, { 'accept-encoding': encodings });
      expect(reply.headers['content-encoding']).toBe(compressed ? 'gzip' : undefined);
      const body = compressed ? gunzipSync(reply.body) : reply.body;
      expect(body.equals(original)).toBe(true);
      // For the bundle this means fewer than 1,950 of its 7,800 bytes.
      if (compressed) expect(reply.body.length).toBeLessThan(original.length / 4);
      // The header is expected on uncompressed scripts too, since a shared cache must keep both
      // forms apart. The picture has one form only and is left out.
      if (!route.endsWith('.png')) expect(reply.headers.vary).toBe('Accept-Encoding');
    }
  });

  // A weight of zero means refusal, whether given to gzip itself or to the wildcard, while any
  // weight above it accepts. The coding's name is matched without regard to case, and a missing
  // header counts as no gzip.
  test.each([
    ['gzip', true],
    ['GZIP;q=0.5', true],
    ['br, gzip;q=0', false],
    ['*;q=0', false],
    ['deflate', false],
    [undefined, false],
  ])('Accept-Encoding %s takes gzip: %s', (header, taken) => {
    expect(acceptsGzip(header)).toBe(taken);
  });

  test('the API answers as before, and its unknown paths stay JSON errors', async () => {
    const reply = await server.api('POST', 'ebook/getFileUrl');
    expect(reply.status).toBe(200);
    // With the app being served, an unknown path could easily fall through to index.html; this one
    // must still get the JSON 404.
    expectJsonError(await server.api('GET', 'no/such/route'), 404);
  });

  test.each([
    ['a file that is not there', '_expo/static/js/web/none.js'],
    ['a way out of the folder', '..%2Foutside.txt'],
    ['a way out, written plainly', '../outside.txt'],
  ])('%s is not found', async (_case, route) => {
    // The accept value is that of a script or picture request, not of a page. fetch resolves the
    // plain `..` itself and asks for /outside.txt, while `%2F` stays as written, so the encoded
    // form reaches the service with its dots.
    const reply = await page(route, '*/*');
    expect(reply.status).toBe(404);
    expect(await reply.text()).not.toContain('secret');
  });
});

test('without WEB_DIR the service serves no app, but its health route answers', async () => {
  const server = await startServer({ dataDir: tempDataDir() });
  // The same request gets the app page when a web folder is set.
  const reply = await fetch(server.url + 'about', { headers: { accept: 'text/html' } });
  expect(reply.status).toBe(404);
  expect((await fetch(server.url + 'health', { method: 'HEAD' })).status).toBe(200);
  await server.close();
});
