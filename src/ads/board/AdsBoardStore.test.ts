/*
 * Drives AdsBoardStore through a container registry against a scripted server, and checks which
 * pages it asks for and what its state holds. The store asks for page 1 as soon as it is created,
 * so a test scripts the route before it calls start. Scripting the route again later changes the
 * answers to the requests that follow, which is how failures, delays and new lists are brought in.
 * The server is made anew for each test.
 */
import { ContainerRegistry } from '../../app/state';
import { ScriptedServer } from '../../test/scriptedServer';
import { testServices, type TestServices } from '../../test/testServices';
import { ads, adsPageBody, pagedAds, pagesAsked, settle, waitUntil } from '../test/adsFixtures';

import { AdsBoardStore } from './AdsBoardStore';

const ROUTE = 'GET ads/get-ads-by-status';

let server: ScriptedServer;
let services: TestServices;

async function start(): Promise<AdsBoardStore> {
  services = testServices(await server.start(), { timeoutMs: 1000 });
  const store = new ContainerRegistry(services).get(AdsBoardStore);
  // Two conditions: the request shows that page 1 was asked for, the flag that its answer has been
  // dealt with.
  await waitUntil(() => server.seen(ROUTE).length === 1 && !store.state.isLoading);
  return store;
}

const asked = () => pagesAsked(server.seen(ROUTE));

/** One end-of-list signal, then waits until its page (if any) has landed. */
async function scrollToEnd(store: AdsBoardStore) {
  // Counted before the signal, so a request caused by it can be told from earlier ones. When none
  // appears within the short pause the helper just returns, which lets tests signal past the last
  // page.
  const before = server.seen(ROUTE).length;
  store.callNextPage();
  await settle(30);
  if (server.seen(ROUTE).length > before) await waitUntil(() => !store.state.isLoading);
}

beforeEach(() => {
  server = new ScriptedServer();
});
afterEach(() => server.stop());

describe('paging the running ads', () => {
  test('25 ads in pages of 10: page 1 at creation, then 2 and 3 by scrolling, then nothing', async () => {
    const running = ads(25);
    server.on(ROUTE, pagedAds(running));
    const store = await start();

    expect(server.seen(ROUTE)[0].query.get('status')).toBe('3');
    expect(store.state).toMatchObject({
      activeAds: running.slice(0, 10),
      activeAdsTotal: 25,
      activeAdsPage: 1,
      isLoading: false,
      isRefreshing: false,
    });

    await scrollToEnd(store);
    expect(store.state.activeAds).toEqual(running.slice(0, 20));
    await scrollToEnd(store);
    // All 25 ads are held after page 3, so this signal and the next ask for nothing.
    await scrollToEnd(store);
    await scrollToEnd(store);

    expect(asked()).toEqual([1, 2, 3]);
    expect(store.state.activeAds).toEqual(running);
    expect(store.state).toMatchObject({ activeAdsTotal: 25, activeAdsPage: 3 });
  });

  test('a total of 0 with an empty page never asks for page 2', async () => {
    // The list is as long as its total from the start, so there is no further page to ask for.
    server.on(ROUTE, { body: adsPageBody([], 0) });
    const store = await start();
    await scrollToEnd(store);
    expect(asked()).toEqual([1]);
    expect(store.state.activeAds).toEqual([]);
  });

  test('a second end signal while a page is on its way asks nothing more', async () => {
    const running = ads(30);
    server.on(ROUTE, pagedAds(running));
    const store = await start();
    // Set after page 1 has landed, so only page 2 is slow and stays on its way while more signals
    // come.
    server.on(ROUTE, (request) => ({ delayMs: 150, ...pagedAds(running)(request) }));

    // Two signals in a row test the guard before the request has gone out; the third, below, tests
    // it once the server has seen the request.
    store.callNextPage();
    store.callNextPage();
    await waitUntil(() => server.seen(ROUTE).length === 2);
    store.callNextPage();
    await waitUntil(() => !store.state.isLoading);
    await settle();

    expect(asked()).toEqual([1, 2]);
    expect(store.state).toMatchObject({ activeAdsPage: 2, activeAds: running.slice(0, 20) });
  });

  test('a failed page is asked again by the next signal, so none of its ads are skipped', async () => {
    const running = ads(25);
    server.on(ROUTE, pagedAds(running));
    const store = await start();
    // The page number must not move on a failure. It stays 1, so the next signal asks for page 2
    // again; had it moved to 2, ads 11 to 20 would be missing.
    server.on(ROUTE, { status: 500, body: { status: 500, message: 'down' } });

    await scrollToEnd(store);
    expect(store.state).toMatchObject({
      activeAdsPage: 1,
      activeAds: running.slice(0, 10),
      activeAdsTotal: 25,
      isLoading: false,
      isRefreshing: false,
    });

    server.on(ROUTE, pagedAds(running));
    await scrollToEnd(store);
    expect(asked()).toEqual([1, 2, 2]);
    expect(store.state.activeAds).toEqual(running.slice(0, 20));
  });

  test('a page that comes back empty ends the paging even when the total promised more', async () => {
    const running = ads(12);
    // The total says 14 but only 12 ads exist. After page 2 the store holds 12 and still asks for
    // page 3; that comes back empty, and the third signal asks for nothing.
    server.on(ROUTE, (request) =>
      request.query.get('page') === '1'
        ? { body: adsPageBody(running.slice(0, 10), 14) }
        : { body: adsPageBody(request.query.get('page') === '2' ? running.slice(10) : [], 14) },
    );
    const store = await start();

    await scrollToEnd(store);
    await scrollToEnd(store);
    await scrollToEnd(store);

    expect(asked()).toEqual([1, 2, 3]);
    expect(store.state.activeAds).toEqual(running);
  });

  test('an ad that moved onto the next page is shown once', async () => {
    const running = ads(12);
    // Page 2 starts with the tenth ad again and the total has grown to 13, as when a new ad pushes
    // the others down by one. The repeated id must not be added twice.
    server.on(ROUTE, (request) =>
      request.query.get('page') === '1'
        ? { body: adsPageBody(running.slice(0, 10), 12) }
        : { body: adsPageBody(running.slice(9), 13) },
    );
    const store = await start();
    await scrollToEnd(store);
    expect(store.state.activeAds.map((a) => a.id)).toEqual(running.map((a) => a.id));
  });
});

describe('refreshing', () => {
  test('after paging, a refresh replaces the list with page 1 and counts from 1 again', async () => {
    const running = ads(25);
    server.on(ROUTE, pagedAds(running));
    const store = await start();
    await scrollToEnd(store);
    await scrollToEnd(store);

    const fresh = ads(3);
    server.on(ROUTE, { body: adsPageBody(fresh) });
    store.getAllActiveAds();
    // Read straight after the call: both flags are up before any answer can arrive.
    expect(store.state).toMatchObject({ isLoading: true, isRefreshing: true });
    await waitUntil(() => !store.state.isLoading);

    expect(store.state).toMatchObject({ activeAds: fresh, activeAdsTotal: 3, activeAdsPage: 1 });
    // The refreshed list holds 3 of 3 ads, so this signal adds no request after the second page 1.
    await scrollToEnd(store);
    expect(asked()).toEqual([1, 2, 3, 1]);
  });

  test('a page asked for before a refresh is dropped when it lands after it', async () => {
    const running = ads(25);
    server.on(ROUTE, pagedAds(running));
    const store = await start();
    const fresh = ads(4);
    // Page 2 is held back 200 ms while page 1 answers at once, so the refresh overtakes the older
    // request.
    server.on(ROUTE, (request) =>
      request.query.get('page') === '2'
        ? { delayMs: 200, ...pagedAds(running)(request) }
        : { body: adsPageBody(fresh) },
    );

    store.callNextPage();
    await waitUntil(() => server.seen(ROUTE).length === 2);
    store.getAllActiveAds();
    await waitUntil(() => store.state.activeAds[0]?.id === fresh[0].id);
    // The refresh has landed, but page 2 is still on its way, and loading lasts until that has
    // ended too.
    expect(store.state.isLoading).toBe(true);
    await waitUntil(() => !store.state.isLoading);

    expect(store.state).toMatchObject({ activeAds: fresh, activeAdsTotal: 4, activeAdsPage: 1 });
    // The late page leaves the list, total and page number alone; the log line is its only trace.
    expect(services.log.lines).toContain('getAllActiveAds: dropped page 2, asked before a refresh');
  });

  // The ads in the second answer are plain numbers, not records. In the third the server never
  // replies, so the request ends by the 1000 ms timeout set in start.
  test.each([
    ['an HTTP error', { status: 500, body: { status: 500 } }],
    ['a body of the wrong shape', { body: { status: 200, data: { ads: [1, 2] } } }],
    ['no reply', { hang: true }],
  ])('%s keeps the list shown and ends loading', async (_, answer) => {
    const running = ads(5);
    server.on(ROUTE, pagedAds(running));
    const store = await start();
    server.on(ROUTE, answer);

    store.getAllActiveAds();
    // Waits longer than the request timeout, which the case without a reply has to run into.
    await waitUntil(() => !store.state.isLoading, 3000);

    expect(store.state).toMatchObject({
      activeAds: running,
      activeAdsTotal: 5,
      activeAdsPage: 1,
      isRefreshing: false,
    });
  });
});

describe('tabs', () => {
  test('the top tab is kept; the bottom tabs push their scene, the empty route nothing', async () => {
    server.on(ROUTE, { body: adsPageBody([]) });
    const store = await start();

    // This tab lives in the store's state alone, and the navigation calls checked below hold no
    // trace of it.
    store.switchIklanoraTab(2);
    expect(store.state.iklanoraActiveTab).toBe(2);

    store.switchTab('');
    store.switchTab('create-ads');
    store.switchTab('my-ads');
    expect(services.navigation.calls).toEqual(['push create-ads', 'push my-ads']);
    expect(services.navigation.top.params).toBeUndefined();
    // Pushing a scene from the bottom tabs does not move `activeTab`, which is still 1 after the
    // calls above.
    expect(store.state.activeTab).toBe(1);
  });
});
