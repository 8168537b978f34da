/*
 * Checks the reachability probe against a scripted HTTP server, while being offline and a
 * cross-origin refusal are faked through the functions passed in. Every test gets a fresh server
 * with three scripted pages, and `base` is the address it was started at, so a path is simply
 * appended.
 */
import { ScriptedServer } from '../../test/scriptedServer';

import { isReachable } from './reachability';

let server: ScriptedServer;
let base: string;

beforeEach(async () => {
  server = new ScriptedServer()
    .on('GET policy', { raw: '<h1>Policy</h1>' })
    .on('GET gone', { status: 404, raw: 'Not found' })
    .on('GET broken', { status: 500, raw: 'boom' });
  base = await server.start();
});
afterEach(() => server.stop());

const nodeFetch: typeof fetch = (input, init) => fetch(input, init);

test.each([
  ['a page that answers', 'policy', true],
  ['a missing page', 'gone', false],
  ['a failing server', 'broken', false],
])('%s: %s', async (_case, path, expected) => {
  expect(await isReachable(base + path, nodeFetch, () => true)).toBe(expected);
});

test('an address nobody answers at is unreachable', async () => {
  // `base` keeps the address of the stopped server. The new one is never started; it only gives
  // `afterEach` something to stop, since the first is already down.
  await server.stop();
  server = new ScriptedServer();
  expect(await isReachable(base + 'policy', nodeFetch, () => true)).toBe(false);
});

test('offline, or without an address, asks nothing', async () => {
  expect(await isReachable(base + 'policy', nodeFetch, () => false)).toBe(false);
  expect(await isReachable('', nodeFetch, () => true)).toBe(false);
  expect(server.requests).toHaveLength(0);
});

test('a page that refuses the app origin is still known to answer', async () => {
  // What a browser does for a cross-origin page without CORS: the readable request fails.
  const browserLike: typeof fetch = (input, init) =>
    init?.mode === 'cors' ? Promise.reject(new TypeError('CORS')) : fetch(input, init);
  expect(await isReachable(base + 'policy', browserLike, () => true)).toBe(true);
  // The readable request was rejected before it left, so the single hit is the `no-cors` retry.
  expect(server.seen('GET policy')).toHaveLength(1);
});
