/*
 * Checks which answers leave a connection open for the next request and which end it. `send` makes
 * one request through the caller's agent and reports the status, the Connection header and whether
 * the socket had been used before. Each test brings an agent of its own, limited to one socket.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { startServer, tempDataDir, type TestServer } from './helpers';

let server: TestServer;
beforeAll(async () => {
  const webDir = tempDataDir();
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
  server = await startServer({ env: { WEB_DIR: webDir } });
});
afterAll(() => server.close());

interface Sent {
  status: number;
  connection?: string;
  reused: boolean;
}

function send(
  agent: http.Agent,
  method: string,
  route: string,
  headers: Record<string, string>,
  body?: string,
): Promise<Sent> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      `${server.url}${route}`,
      { method, headers, agent },
      (response) => {
        // The body is not looked at but must be drained, or 'end' never comes and the socket never
        // returns to the agent.
        response.resume();
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            connection: response.headers.connection,
            reused: request.reusedSocket,
          }),
        );
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

/**
 * The token is only named here, not sent, as in a browser's preflight, so the 204 must come
 * without one.
 */
const preflight = {
  Origin: 'http://127.0.0.1:8081',
  'Access-Control-Request-Method': 'POST',
  'Access-Control-Request-Headers': 'token,content-type',
};

test.each([
  ['a CORS preflight', 'OPTIONS', 'auth/login', preflight, undefined, 204],
  ['the web app’s page', 'GET', '', { Accept: 'text/html' }, undefined, 200],
  ['a wrong request token', 'GET', 'media/announcements', { token: '000000' }, undefined, 403],
  [
    'a wrong request token with a small body',
    'POST',
    'auth/login',
    { token: '000000', 'Content-Type': 'application/json' },
    '{"email":"a@b.test","password":"x"}',
    403,
  ],
  ['an unknown path', 'GET', 'no/such/path', { token: '246810' }, undefined, 404],
])(
  '%s keeps the connection for the next request',
  async (_what, method, route, headers, body, status) => {
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    try {
      const first = await send(agent, method, route, headers, body);
      expect(first.status).toBe(status);
      // A missing header passes too; only an explicit `close` fails.
      expect(first.connection).not.toBe('close');
      const second = await send(agent, 'POST', 'ebook/getFileUrl', { token: '246810' });
      expect(second.status).toBe(200);
      // A 200 alone could also come over a new connection; this shows it was the same one.
      expect(second.reused).toBe(true);
    } finally {
      agent.destroy();
    }
  },
);

test('a refused large body still ends its connection', async () => {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  try {
    // The body is not JSON, yet the answer expected is the token's 403, not a parse error.
    const reply = await send(
      agent,
      'POST',
      'auth/login',
      { token: '000000', 'Content-Type': 'application/json' },
      'x'.repeat(200_000),
    );
    expect(reply.status).toBe(403);
    expect(reply.connection).toBe('close');
  } finally {
    agent.destroy();
  }
});
