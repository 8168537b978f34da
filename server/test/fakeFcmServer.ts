// The fake FCM without Jest's globals, so the browser suites' set-up can run it too.
import { createVerify, generateKeyPairSync } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import os from 'node:os';

/**
 * What a test sees of a send: the parsed request body, with the Authorization header added by the
 * server.
 */
export interface Received {
  authorization?: string;
  message: { token: string; notification: { title: string }; data: Record<string, unknown> };
}

/** A stand-in for FCM that checks the JWT, the access token and the message form. */
export function fakeFcm(publicKey: string) {
  // The caller gets this same array, so it fills up while the service sends and needs no fetching
  // again.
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
        // The signature covers the two encoded parts exactly as they were sent, so they are
        // checked as text before anything is decoded.
        const valid =
          form.get('grant_type') === 'urn:ietf:params:oauth:grant-type:jwt-bearer' &&
          createVerify('RSA-SHA256')
            .update(`${header}.${claims}`)
            .verify(publicKey, Buffer.from(signature ?? '', 'base64url'));
        // Claims are parsed only once the signature holds; otherwise `payload` stays empty and the
        // request ends in the 401 below.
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
        // This is the token handed out above, so a sender that skips the token request is refused,
        // and nothing is recorded.
        if (request.headers.authorization !== 'Bearer fake-access')
          return reply(401, { error: { status: 'UNAUTHENTICATED' } });
        const parsed = JSON.parse(body) as Received;
        // Recorded before the outcome is chosen, so sends that end in 404 or 500 are in the list
        // too.
        received.push({ ...parsed, authorization: request.headers.authorization });
        // The device token picks the answer: one starting with `gone-` is reported as
        // unregistered, one with `flaky-` fails with 500 each time, and others succeed.
        if (parsed.message.token.startsWith('gone-')) {
          return reply(404, {
            error: { status: 'NOT_FOUND', details: [{ errorCode: 'UNREGISTERED' }] },
          });
        }
        if (parsed.message.token.startsWith('flaky-'))
          return reply(500, { error: { status: 'INTERNAL' } });
        return reply(200, { name: 'projects/demo-project/messages/1' });
      }
      // What came so far, for a test in another process (the browser suites).
      if (request.method === 'GET' && request.url === '/received') return reply(200, received);
      reply(404, {});
    });
  });
  return { server, received };
}

/**
 * The fake listening on a loopback port, and a service-account file whose key
 * it accepts; `env` points the FCM sender at both.
 */
export async function startFakeFcm() {
  // A new key pair for each start: the fake holds the public half and the account file the private
  // one, so a JWT signed with another key is refused.
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const fcm = fakeFcm(publicKey.export({ type: 'spki', format: 'pem' }).toString());
  await new Promise<void>((resolve) => fcm.server.listen(0, '127.0.0.1', resolve));
  // The port is known only once the server listens, so the address and the account file come after
  // that. The closing slash matters: `token` is appended directly and must give `/token`.
  const base = `http://127.0.0.1:${(fcm.server.address() as AddressInfo).port}/`;
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'emervanta-fcm-'));
  const accountFile = path.join(folder, 'service-account.json');
  fs.writeFileSync(
    accountFile,
    JSON.stringify({
      project_id: 'demo-project',
      client_email: 'push@demo.test',
      private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
      token_uri: `${base}token`,
    }),
  );
  return {
    ...fcm,
    env: { PUSH_SENDER: 'fcm', FCM_SERVICE_ACCOUNT_FILE: accountFile, FCM_ENDPOINT: base },
    // Also removes the account file, so a service that uses it should be closed first.
    close: async () => {
      await new Promise<void>((resolve) => fcm.server.close(() => resolve()));
      fs.rmSync(folder, { recursive: true, force: true });
    },
  };
}
