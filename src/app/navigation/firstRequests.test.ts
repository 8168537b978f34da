/*
 * Checks, against a scripted server, that a reply requested ahead is used by the store that later
 * makes the same request. The first group runs the real section stores; the second calls the API
 * client directly to fix when an early reply may be used. Both judge by the number of requests the
 * server saw.
 */
import { AdsBoardStore } from '../../ads';
import { MediaFeedStore } from '../../media';
import { PostStore } from '../../posts';
import { ScriptedServer } from '../../test/scriptedServer';
import { testServices, type TestServices } from '../../test/testServices';
import { settle } from '../../test/waiting';
import { type ContainerClass, ContainerRegistry } from '../state';

import { firstRequests } from './firstRequests';

let server: ScriptedServer;
let services: TestServices;

beforeEach(async () => {
  server = new ScriptedServer();
  // New services for each test, so no early reply is carried over to the next one.
  services = testServices(await server.start(), { timeoutMs: 1000 });
});
afterEach(() => server.stop());

/**
 * One body serves every route, so it holds both the ads and the blog list.
 */
const page = { status: 200, data: { ads: { data: [], total: 0 }, blog: { data: [], total: 0 } } };

describe('a section asked for ahead', () => {
  test.each([
    ['the ads board', firstRequests.iklanora, AdsBoardStore, ['GET ads/get-ads-by-status']],
    ['the post list', firstRequests.postList, PostStore, ['GET blog/get-active-blog']],
    [
      'the media feed',
      firstRequests.kabarnova,
      MediaFeedStore,
      ['GET media/photos', 'GET media/videos'],
    ],
  ] as const)(
    '%s sends each first request once: its store takes the reply sent at the tap',
    async (_name, ask, Store, routes) => {
      // The 100 ms delay outlasts the 30 ms wait below, so the store opens while the reply is
      // still on its way.
      for (const route of routes) server.on(route, { body: page, delayMs: 100 });
      ask(services.api);
      // The section's code arrives while the replies are on their way.
      await settle(30);
      // A new registry at each opening, so a new store makes its first requests again.
      const open = () =>
        new ContainerRegistry(services).get(Store as ContainerClass<AdsBoardStore>);
      open();
      await settle(250);
      for (const route of routes) expect(server.seen(route)).toHaveLength(1);
      // Opened again without asking ahead, the store sends the same requests itself.
      open();
      await settle(250);
      // The count goes from 1 to 2: the early reply was used up by the first opening.
      for (const route of routes) expect(server.seen(route)).toHaveLength(2);
    },
  );
});

describe('replies sent ahead', () => {
  beforeEach(() => server.on('GET test', { body: { status: 200, data: 'early' } }));

  test('are taken once; the next request of the address goes out again', async () => {
    services.api.prefetch('test', { page: 1 });
    expect(await services.api.GetReq('test', { page: 1 })).toEqual({ status: 200, data: 'early' });
    await services.api.GetReq('test', { page: 1 });
    expect(server.seen('GET test')).toHaveLength(2);
  });

  test('serve only the address they were sent for', async () => {
    services.api.prefetch('test', { page: 1 });
    await services.api.GetReq('test', { page: 2 });
    // Nothing awaits the early request itself, so give it time to reach the server.
    await settle();
    const pages = server.seen('GET test').map((r) => r.query.get('page'));
    expect(pages.sort()).toEqual(['1', '2']);
  });

  test('are not handed to a request made under another login', async () => {
    services.api.prefetch('test');
    // The token changes after the early request has left, so that reply belongs to the old login.
    await services.tokenStore.setItem('token', 'newer');
    await services.api.GetReq('test');
    const seen = server.seen('GET test');
    expect(seen).toHaveLength(2);
    expect(seen[1].headers.authorization).toBe('Bearer newer');
  });
});
