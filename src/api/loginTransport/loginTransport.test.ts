/*
 * Sends real ApiClient requests to a scripted server and checks which login headers arrive under
 * the bearer and the cookie transport. The client helper seeds a memory store, wraps it with the
 * transport's own loginStore and hands both to ApiClient, so carry and loginStore are tested as a
 * pair. The last group calls the cookie transport's store directly, without a server.
 */
import { FakeNavigation } from '../../test/fakeNavigation';
import { MemoryKeyValueStore } from '../../platform/keyValueStore/memoryStore';
import { MemoryLog } from '../../platform/log';
import { ScriptedServer } from '../../test/scriptedServer';
import { ApiClient, TOKEN_KEY } from '../ApiClient';
import { endpoints } from '../endpoints';

import { bearerTransport } from './bearerTransport';
import { cookieTransport } from './cookieTransport';
import type { LoginTransport } from './types';

let server: ScriptedServer;
let base: string;
beforeEach(async () => {
  server = new ScriptedServer().on('GET media/announcements', { body: { status: 200, data: [] } });
  base = await server.start();
});
afterEach(() => server.stop());

function client(transport: LoginTransport, stored: string | null) {
  const tokenStore = new MemoryKeyValueStore();
  // Seeded beneath the transport's wrapper, as a value already on the device would be. Under
  // cookieTransport it must start with 'cookie:', or the first read removes it and the request
  // goes out as a guest's.
  if (stored !== null) tokenStore.values.set(TOKEN_KEY, stored);
  return new ApiClient({
    baseUrl: base,
    requestToken: '135790',
    tokenStore: transport.loginStore(tokenStore),
    navigation: new FakeNavigation(),
    log: new MemoryLog(),
    transport,
  });
}

describe('what a request carries of the login', () => {
  // Columns after the transport: stored value, expected Authorization, expected X-Login. 'tok'
  // becomes 'Bearer tok', while the mark 'cookie:abc' itself is not sent, just the word 'cookie';
  // undefined means the header is absent.
  test.each([
    ['the phone, logged in', bearerTransport, 'tok', 'Bearer tok', undefined],
    ['the phone, a guest', bearerTransport, null, undefined, undefined],
    ['the web, logged in', cookieTransport, 'cookie:abc', undefined, 'cookie'],
    ['the web, a guest', cookieTransport, null, undefined, undefined],
  ])('%s', async (_case, transport, stored, authorization, asksForCookie) => {
    await client(transport, stored).GetReq(endpoints.announcement);
    const [request] = server.seen('GET media/announcements');
    expect(request.headers.authorization).toBe(authorization);
    expect(request.headers['x-login']).toBe(asksForCookie);
  });

  test('the web asks for the cookie when it logs in, before it holds a mark', async () => {
    server.on('POST auth/login', { body: { status: 200, data: { token: 'cookie:abc' } } });
    await client(cookieTransport, null).PostReq(endpoints.login, { email: 'a', password: 'b' });
    // Nothing is stored, so the header comes from the path alone: carry compares it with
    // endpoints.login.
    expect(server.seen('POST auth/login')[0].headers['x-login']).toBe('cookie');
  });
});

describe("the web's stored login", () => {
  test('a bearer token an earlier build left in the page storage is dropped unread', async () => {
    const inner = new MemoryKeyValueStore();
    // Lacks the 'cookie:' prefix, so getItem takes it for no mark, removes the key and answers
    // null.
    inner.values.set(TOKEN_KEY, 'Zm9vYmFyYmF6cXV4LWEtcmVhbC1iZWFyZXItdG9rZW4');
    const store = cookieTransport.loginStore(inner);
    expect(await store.getItem(TOKEN_KEY)).toBeNull();
    expect(inner.values.has(TOKEN_KEY)).toBe(false);
  });

  test('the mark is kept and read back', async () => {
    const store = cookieTransport.loginStore(new MemoryKeyValueStore());
    await store.setItem(TOKEN_KEY, 'cookie:abc');
    expect(await store.getItem(TOKEN_KEY)).toBe('cookie:abc');
    await store.removeItem(TOKEN_KEY);
    expect(await store.getItem(TOKEN_KEY)).toBeNull();
  });
});
