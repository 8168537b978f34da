import { createVerify, generateKeyPairSync } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { COMMANDS } from '../src/cli/commands';
import { startServer, tempDataDir, type TestServer } from './helpers';

interface Received {
  authorization?: string;
  message: { token: string; notification: { title: string }; data: Record<string, unknown> };
}

/** A stand-in for FCM that checks the JWT, the access token and the message form. */
function fakeFcm(publicKey: string) {
  const received: Received[] = [];
  const server = http.createServer((request, response) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => {
      const reply = (status: number, json: unknown) => {
        response.writeHead(status, { 'Content-Type': 'application/json' });
        response.end(JSON.stringify(json));
      };
      if (request.url === '/token') {
        const form = new URLSearchParams(body);
        const [header, claims, signature] = (form.get('assertion') ?? '').split('.');
        const valid =
          form.get('grant_type') === 'urn:ietf:params:oauth:grant-type:jwt-bearer' &&
          createVerify('RSA-SHA256')
            .update(`${header}.${claims}`)
            .verify(publicKey, Buffer.from(signature ?? '', 'base64url'));
        const payload = valid ? JSON.parse(Buffer.from(claims, 'base64url').toString()) : {};
        if (
          !valid ||
          payload.iss !== 'push@demo.test' ||
          !String(payload.scope).includes('firebase.messaging')
        ) {
          return reply(401, { error: 'invalid_grant' });
        }
        return reply(200, { access_token: 'fake-access', expires_in: 3600 });
      }
      if (request.url === '/v1/projects/demo-project/messages:send') {
        if (request.headers.authorization !== 'Bearer fake-access')
          return reply(401, { error: { status: 'UNAUTHENTICATED' } });
        const parsed = JSON.parse(body) as Received;
        received.push({ ...parsed, authorization: request.headers.authorization });
        if (parsed.message.token.startsWith('gone-')) {
          return reply(404, {
            error: { status: 'NOT_FOUND', details: [{ errorCode: 'UNREGISTERED' }] },
          });
        }
        if (parsed.message.token.startsWith('flaky-'))
          return reply(500, { error: { status: 'INTERNAL' } });
        return reply(200, { name: 'projects/demo-project/messages/1' });
      }
      reply(404, {});
    });
  });
  return { server, received };
}

describe('push sending', () => {
  let fcm: ReturnType<typeof fakeFcm>;
  let app: TestServer;

  beforeAll(async () => {
    const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    fcm = fakeFcm(publicKey.export({ type: 'spki', format: 'pem' }).toString());
    await new Promise<void>((resolve) => fcm.server.listen(0, '127.0.0.1', resolve));
    const base = `http://127.0.0.1:${(fcm.server.address() as AddressInfo).port}/`;
    const accountFile = path.join(tempDataDir(), 'service-account.json');
    fs.writeFileSync(
      accountFile,
      JSON.stringify({
        project_id: 'demo-project',
        client_email: 'push@demo.test',
        private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
        token_uri: `${base}token`,
      }),
    );
    app = await startServer({
      env: { PUSH_SENDER: 'fcm', FCM_SERVICE_ACCOUNT_FILE: accountFile, FCM_ENDPOINT: base },
    });
  });
  afterAll(async () => {
    await app.close();
    fcm.server.close();
  });

  test('posting an announcement pushes its id to every device and drops unregistered ones', async () => {
    for (const [device, token] of [
      ['a', 'live-1'],
      ['b', 'gone-1'],
      ['c', 'flaky-1'],
    ]) {
      await app.api('POST', 'devices/register', {
        body: { device_id: device, token, platform: 'ANDROID' },
      });
    }
    const lines: string[] = [];
    const log = jest.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    try {
      await COMMANDS['post-announcement'].run(
        app.ctx,
        { title: 'Mesyuarat', content: 'Esok pukul 9' },
        [],
      );
    } finally {
      log.mockRestore();
    }
    const id = (
      app.ctx.db.prepare('SELECT MAX(id) AS id FROM announcements').get() as { id: number }
    ).id;
    expect(fcm.received.map((r) => r.message.token).sort()).toEqual([
      'flaky-1',
      'gone-1',
      'live-1',
    ]);
    for (const r of fcm.received) {
      expect(r.message.data).toEqual({ announcement_id: String(id) });
      expect(r.message.notification.title).toBe('Mesyuarat');
    }
    const left = app.ctx.db.prepare('SELECT token FROM devices ORDER BY token').all();
    expect(left).toEqual([{ token: 'flaky-1' }, { token: 'live-1' }]);
    expect(lines.join('\n')).toMatch(/1 sent, 1 failed, 1 unregistered/);
    expect(lines.join('\n')).not.toMatch(/PRIVATE KEY|fake-access/);
  });
});
