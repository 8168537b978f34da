/*
 * Checks the edges of the HTTP service against one running server: requests that Node itself turns
 * down, the framing policy of the privacy page, and a web build served beside the API. Malformed
 * requests go through `exchange`, which writes raw text to a socket, and `parse`, which takes the
 * answer apart; the rest use `fetch` or the server's `api` helper.
 */
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { startServer, tempDataDir, type TestServer } from './helpers';

let server: TestServer;
beforeAll(async () => {
  const webDir = tempDataDir();
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
  fs.mkdirSync(path.join(webDir, '_expo'));
  fs.writeFileSync(path.join(webDir, '_expo', 'app-1234.js'), 'console.log(1)');
  server = await startServer({
    env: { WEB_DIR: webDir, PUBLIC_URL: 'https://emervanta.example/' },
  });
});
afterAll(() => server.close());

/** Sends bytes as they are and gives what came back before the connection closed or went quiet. */
function exchange(request: string): Promise<string> {
  const { port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    let received = '';
    const socket = net.connect(Number(port), '127.0.0.1', () => socket.write(request));
    socket.on('data', (chunk) => {
      received += chunk.toString('utf8');
      // The blank line ends the head; after it, as many body bytes as Content-Length names must
      // arrive. Without that header the length is -1, and the socket stays open until the other
      // side closes it or the timer does.
      if (/\r\n\r\n/.test(received)) {
        const length = Number(/content-length: (\d+)/i.exec(received)?.[1] ?? -1);
        const body = received.slice(received.indexOf('\r\n\r\n') + 4);
        if (length >= 0 && Buffer.byteLength(body) >= length) socket.destroy();
      }
    });
    // Destroying the socket also ends in 'close', so a timeout resolves with what arrived so far,
    // perhaps an empty string.
    socket.on('close', () => resolve(received));
    socket.on('error', reject);
    // The three seconds count from the call, not from the last chunk.
    setTimeout(() => socket.destroy(), 3000).unref();
  });
}

function parse(raw: string) {
  const [head, body] = raw.split('\r\n\r\n');
  return {
    status: Number(head.split(' ')[1]),
    type: /content-type: ([^\r]*)/i.exec(head)?.[1] ?? '',
    body: body ? (JSON.parse(body) as Record<string, unknown>) : {},
  };
}

describe("Node's own refusals come in the service's JSON form", () => {
  // `fetch` fills in Host and framing itself, so these requests are spelled out. The Expect case
  // announces two body bytes and never sends them: its 417 has to come from the head alone.
  test.each([
    ['no Host header', 'GET /ebook/getFileUrl HTTP/1.1\r\ntoken: 246810\r\n\r\n', 400],
    [
      'an unknown Expect',
      'POST /auth/login HTTP/1.1\r\nHost: x\r\nExpect: 200-ok\r\nContent-Type: application/json\r\nContent-Length: 2\r\n\r\n',
      417,
    ],
    ['bad framing', 'GET / HTTP/1.1\r\nHost: x\r\nContent-Length: abc\r\n\r\n', 400],
  ])('%s: %i', async (_what, request, status) => {
    const reply = parse(await exchange(request));
    expect(reply.status).toBe(status);
    expect(reply.type).toMatch(/application\/json/);
    expect(reply.body).toMatchObject({ status });
    expect(typeof reply.body.message).toBe('string');
  });

  test('an HTTP/1.0 request without Host is still served', async () => {
    const raw = await exchange('GET /privacy-policy HTTP/1.0\r\n\r\n');
    expect(raw).toMatch(/^HTTP\/1\.1 200 /);
  });
});

test('the privacy page may be framed by the app’s own origins only', async () => {
  const policy = (await fetch(`${server.url}privacy-policy`)).headers.get(
    'content-security-policy',
  );
  // The closing semicolon is part of the match, so one more origin after the configured ones fails
  // the test.
  expect(policy).toContain(`frame-ancestors 'self' ${server.settings.corsOrigins.join(' ')};`);
});

describe('the web build beside the API', () => {
  test.each([
    'auth/no-such',
    'ads/nothing/here',
    'ebook',
    'media/unknown',
    'devices/x',
    'blog/not-a-number',
    'files/none',
  ])('an unknown path under the API, %s, is a JSON 404 for a page request too', async (route) => {
    const reply = await server.api('GET', route, { headers: { Accept: 'text/html,*/*' } });
    expect(reply.status).toBe(404);
    expect(reply.headers.get('content-type')).toMatch(/application\/json/);
  });

  // `ads-detail` only begins like the API's `ads/` paths, so the two must be told apart by whole
  // path segments.
  test.each(['about', 'reset-password', 'inbox/12', 'ads-detail', 'library/1/2024'])(
    'the app’s address %s gets the app’s page',
    async (route) => {
      const response = await fetch(`${server.url}${route}`, { headers: { Accept: 'text/html' } });
      expect(response.status).toBe(200);
      expect(await response.text()).toContain('<title>app</title>');
    },
  );

  test.each(['', '_expo/app-1234.js'])(
    'the build’s file "%s" comes with nosniff and the app’s policy',
    async (route) => {
      const response = await fetch(`${server.url}${route}`, { headers: { Accept: 'text/html' } });
      expect(response.status).toBe(200);
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      const policy = response.headers.get('content-security-policy') ?? '';
      expect(policy).toMatch(/(^|; )script-src 'self'(;|$)/);
      expect(policy).toMatch(/object-src 'none'/);
      expect(policy).toMatch(/frame-ancestors 'none'/);
      // `startServer` overwrites `settings.publicUrl` once it listens, yet the policy must still
      // carry the origin given in PUBLIC_URL, without its final slash.
      expect(policy).toContain("connect-src 'self' https://emervanta.example https: blob: data:;");
    },
  );
});
