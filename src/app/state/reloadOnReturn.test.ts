/*
 * Puts six list stores through the same two tests: a load that got no reply is repeated when the
 * network returns, and a load that succeeded is not. Each case names a store, the routes it asks
 * and where its state keeps the list. `start` scripts those routes and makes the store, which
 * begins loading by itself, and the tests then drive connectivity through the fake network
 * service.
 */
import { AccountStore } from '../../accounts';
import { AdsBoardStore, AdsCalendarStore, MyAdsStore } from '../../ads';
import { MediaFeedStore } from '../../media';
import { PostStore } from '../../posts';
import { type ScriptedAnswer, ScriptedServer } from '../../test/scriptedServer';
import { testServices, type TestServices } from '../../test/testServices';
import { settle, waitUntil } from '../../test/waiting';

import { type ContainerClass, ContainerRegistry } from '.';
import type { AnyContainer } from './ContainerRegistry';

const anAd = {
  id: 7,
  title: 'Kuih raya',
  content: 'Fresh',
  links: null,
  ads_start_date: '05-Mar-2021',
  ads_end_date: '09-Mar-2021',
  status_id: 3,
  koperasi_name: 'Koperasi Tujuh',
};
/**
 * Shared by the board, the calendar and my ads, whose routes answer in the same shape.
 */
const adsPage = { body: { status: 200, data: { ads: { data: [anAd], total: 1 } } } };
/**
 * The only page there is, with one item, so a complete load shows exactly one entry.
 */
const mediaPage = {
  body: {
    status: 200,
    total: 1,
    per_page: 1,
    current_page: 1,
    last_page: 1,
    data: [
      {
        id: 'a',
        title: 'Pic',
        sources: ['http://files.test/a.png'],
        created_at: '2021-11-30 20:00:00',
      },
    ],
  },
};

/**
 * The stores keep their lists under different state fields, so each case brings its own reader and
 * the tests can compare plain arrays.
 */
interface Case {
  Store: ContainerClass<AnyContainer>;
  routes: Record<string, ScriptedAnswer>;
  /** The list the store shows once the load has come. */
  shown: (state: Record<string, unknown>) => unknown[];
}

const cases: [string, Case][] = [
  [
    'the inbox',
    {
      Store: AccountStore,
      routes: {
        'GET media/announcements': {
          body: {
            status: 200,
            data: [
              { id: 3, title: 'Cuti', content: 'Umum', started_at: 1_766_000_000, read_at: 0 },
            ],
          },
        },
      },
      shown: (state) => state.announcementData as unknown[],
    },
  ],
  [
    'the board',
    {
      Store: AdsBoardStore,
      routes: { 'GET ads/get-ads-by-status': adsPage },
      shown: (state) => state.activeAds as unknown[],
    },
  ],
  [
    "the calendar's day",
    {
      Store: AdsCalendarStore,
      routes: { 'GET ads/get-ads-by-date': adsPage, 'GET ads/get-ads-by-status': adsPage },
      shown: (state) => state.ads as unknown[],
    },
  ],
  [
    'my ads',
    {
      Store: MyAdsStore,
      routes: { 'GET ads/get-my-ads-by-status': adsPage },
      shown: (state) => state.activeAds as unknown[],
    },
  ],
  [
    'the posts',
    {
      Store: PostStore,
      routes: {
        'GET blog/get-active-blog': {
          body: {
            status: 200,
            data: {
              blog: {
                total: 1,
                per_page: 10,
                current_page: 1,
                last_page: 1,
                data: [{ id: 1, title: 'P', content: 'C', image: null, created_at: '15-Jun-2026' }],
              },
            },
          },
        },
      },
      shown: (state) => state.posts as unknown[],
    },
  ],
  [
    'the feed',
    {
      Store: MediaFeedStore,
      routes: {
        'GET media/photos': mediaPage,
        'GET media/videos': { body: { ...mediaPage.body, data: [] } },
      },
      // Just the photos are watched; the videos route answers with an empty list.
      shown: (state) => state.fbPhotoData as unknown[],
    },
  ],
];

let server: ScriptedServer;
let services: TestServices;
/**
 * Read at each request, not when the routes are set up, so a test can turn the replies on while
 * the server and the store are running.
 */
let answering: boolean;

/** Answers every scripted route only while `answering`; otherwise lets the request time out. */
async function start({ Store, routes }: Case) {
  server = new ScriptedServer();
  for (const [route, answer] of Object.entries(routes)) {
    server.on(route, () => (answering ? answer : { hang: true }));
  }
  // The short timeout makes a hanging request end as one without a reply after 150 ms.
  services = testServices(await server.start(), { timeoutMs: 150 });
  return new ContainerRegistry(services).get(Store);
}

beforeEach(() => {
  answering = false;
});
afterEach(() => server.stop());

describe.each(cases)('%s', (_, list) => {
  test('loads again when the network returns after a load that got no reply', async () => {
    const store = await start(list);
    // The offline report has to come first: a return counts only after isConnected was false, and
    // `true` alone would start no reload. It is sent after the store is made, so its subscription
    // is there to hear it.
    services.netInfo.push({ isConnected: false });
    await waitUntil(() => services.log.lines.some((line) => line.includes('timed out')), 3000);
    // The log line shows that a request gave up, not that the store has dealt with it. The pause
    // lets the store note the missed load before the network returns; otherwise there would be
    // nothing to retry.
    await settle(50);
    expect(list.shown(store.state)).toEqual([]);

    // Replies must be on before the network returns, because that report starts the reload at once
    // and removes the list from the missed ones.
    answering = true;
    services.netInfo.push({ isConnected: true });
    await waitUntil(() => list.shown(store.state).length === 1, 3000);
  });

  test('asks nothing when the network returns after a load that came', async () => {
    answering = true;
    const store = await start(list);
    await waitUntil(() => list.shown(store.state).length === 1, 3000);
    // Lets any remaining requests of the first load go out, so that they fall into the count below
    // and not into the comparison at the end.
    await settle(50);
    const asked = server.requests.length;

    // The same offline and online steps that trigger a reload in the test above; here the
    // successful load has left no list to retry.
    services.netInfo.push({ isConnected: false });
    services.netInfo.push({ isConnected: true });
    // A wrongly started reload would be sent without delay, so 100 ms gives it time to reach the
    // server and raise the count.
    await settle(100);
    expect(server.requests).toHaveLength(asked);
  });
});
