/*
 * Runs the feed store against a scripted HTTP server and checks both its state and the requests
 * that reached the server. A test scripts the routes, starts a store, which sends its first two
 * requests on creation, and then waits for state or request counts to change. The server and
 * services are shared variables renewed for each test. Timing cases depend on scripted delays, so
 * the delays and the waits have to be changed together.
 */
import { ContainerRegistry } from '../app/state';
import { type ScriptedAnswer, ScriptedServer } from '../test/scriptedServer';
import { testServices, type TestServices } from '../test/testServices';

import { MediaFeedStore } from './MediaFeedStore';
import { envelope, pagedList, photoItem, settle, videoItem, waitUntil } from './test/mediaFixtures';

let server: ScriptedServer;
let services: TestServices;

/**
 * Creating the store already sends requests, so routes for the first load must be scripted before
 * this is called. The 400 ms timeout keeps the case without a reply short.
 */
async function start(): Promise<MediaFeedStore> {
  services = testServices(await server.start(), { timeoutMs: 400 });
  return new ContainerRegistry(services).get(MediaFeedStore);
}

/**
 * Resolves once both first-page requests have reached the server and their shared merge has ended
 * the loading. Tests that need to watch the loading itself use `start` instead.
 */
async function started(): Promise<MediaFeedStore> {
  const store = await start();
  await waitUntil(() => server.requests.length === 2 && !store.state.isLoading);
  return store;
}

/**
 * The first page is requested without a `page` parameter, so it is listed as 'first'; a load and
 * one load-more give ['first', '2'].
 */
const pagesAsked = (route: string) => server.seen(route).map((r) => r.query.get('page') ?? 'first');
const titles = (items: { title: string }[]) => items.map((i) => i.title);

// The default is three pages of two items for each kind. Tests replace a route by calling `on`
// again, before the start or in the middle of a test.
beforeEach(() => {
  server = new ScriptedServer()
    .on('GET media/photos', pagedList(photoItem, 3, 'p'))
    .on('GET media/videos', pagedList(videoItem, 3, 'v'));
});
afterEach(() => server.stop());

describe('the first load', () => {
  test('sends both requests before any reply and merges both lists in one step', async () => {
    // The photos answer well before the videos, which leaves a gap in which a merge of the photos
    // alone would be noticed.
    server
      .on(
        'GET media/photos',
        pagedList(photoItem, 3, 'p', () => 20),
      )
      .on(
        'GET media/videos',
        pagedList(videoItem, 3, 'v', () => 300),
      );
    const store = await start();
    // Collects the loading flag at each state change. Subscribing comes after the store has set
    // loading to true, so one joint merge leaves exactly [false]; a merge per list would add a
    // second entry.
    const merges: boolean[] = [];
    store.subscribe(() => merges.push(store.state.isLoading));

    await waitUntil(() => server.requests.length === 2);
    expect(store.state.isLoading).toBe(true);
    expect(server.requests.every((r) => r.query.toString() === '')).toBe(true);
    // The wait has to fall between the two scripted delays, 20 for the photos and 300 for the
    // videos.
    await settle(150);
    // The photos are in by now, and still nothing shows.
    expect(store.state.fbPhotoData).toEqual([]);

    await waitUntil(() => !store.state.isLoading);
    expect(merges).toEqual([false]);
    expect(store.state).toMatchObject({
      iklanoraActiveTab: 1,
      fbPhoto_currentPage: 1,
      fbPhoto_lastPage: 3,
      fbVideo_currentPage: 1,
      fbVideo_lastPage: 3,
    });
    // Titles are made of the prefix, the page number and a letter, so 'p1a' is the first photo of
    // page 1.
    expect(titles(store.state.fbPhotoData)).toEqual(['p1a', 'p1b']);
    expect(titles(store.state.fbVideoData)).toEqual(['v1a', 'v1b']);
  });

  test.each<[string, ScriptedAnswer]>([
    ['an error status', { status: 500, body: { status: 500, message: 'boom' } }],
    ['a body that is not JSON', { raw: '<html>' }],
    ['a body without a data list', { body: { status: 200, data: { items: [] } } }],
    ['no reply in time', { hang: true }],
  ])('%s for the photos empties only the photos and stops their paging', async (_case, answer) => {
    // Replaced before the store starts, so the very first photo request gets the bad answer while
    // the videos keep their default.
    server.on('GET media/photos', answer);
    const store = await started();

    expect(store.state).toMatchObject({
      isLoading: false,
      fbPhotoData: [],
      fbPhoto_currentPage: undefined,
      fbPhoto_lastPage: undefined,
      fbVideo_lastPage: 3,
    });
    expect(store.state.fbVideoData).toHaveLength(2);
    // With both page numbers undefined, load-more returns before sending, so the request count
    // stays at 1.
    store.loadmorePhoto();
    await settle();
    expect(server.seen('GET media/photos')).toHaveLength(1);

    // A later refresh that gets a page brings paging back.
    server.on('GET media/photos', pagedList(photoItem, 2, 'p'));
    // Refresh does not look at the page numbers, which is why it still works after paging has
    // stopped. The new answer has 2 pages, so a last page of 2 shows that it has landed.
    store.refreshPhoto();
    await waitUntil(() => store.state.fbPhoto_lastPage === 2);
    store.loadmorePhoto();
    await waitUntil(() => store.state.fbPhotoData.length === 4);
    expect(pagesAsked('GET media/photos')).toEqual(['first', 'first', '2']);
  });

  test('records of the wrong shape are left out of a page', async () => {
    // Only the first of the four records is a complete video; the others lack a source, are a
    // string, or are null.
    server.on('GET media/videos', {
      body: envelope(1, 1, [videoItem('good'), { title: 'no source' }, 'junk', null]),
    });
    const store = await started();
    expect(titles(store.state.fbVideoData)).toEqual(['good']);
  });
});

describe('paging', () => {
  test('appends pages up to the last one, then sends nothing', async () => {
    const store = await started();
    // Two items per page: the list grows from 2 to 4 with page 2 and to 6 with page 3, the last
    // one.
    for (const length of [4, 6]) {
      store.loadmoreVideo();
      await waitUntil(() => store.state.fbVideoData.length === length);
    }
    // Page 4 would be beyond the last page 3, so this call must not reach the server.
    store.loadmoreVideo();
    await settle();

    expect(pagesAsked('GET media/videos')).toEqual(['first', '2', '3']);
    expect(titles(store.state.fbVideoData)).toEqual(['v1a', 'v1b', 'v2a', 'v2b', 'v3a', 'v3b']);
    expect(store.state).toMatchObject({ fbVideo_currentPage: 3, fbVideo_lastPage: 3 });
    expect(store.state.isLoading).toBe(false);
  });

  test('a photo list of one page is final whatever the videos do', async () => {
    // On page 1 of 1 the next page would be 2, past the end, so the photo call sends nothing while
    // the videos still have pages.
    server.on('GET media/photos', pagedList(photoItem, 1, 'p'));
    const store = await started();
    store.loadmorePhoto();
    store.loadmoreVideo();
    await waitUntil(() => store.state.fbVideoData.length === 4);

    expect(pagesAsked('GET media/photos')).toEqual(['first']);
    expect(pagesAsked('GET media/videos')).toEqual(['first', '2']);
  });

  test('a load-more while one of the same kind is under way is dropped', async () => {
    // Only pages after the first are delayed, so the first load stays quick and the second photo
    // call surely finds page 2 still under way.
    server.on(
      'GET media/photos',
      pagedList(photoItem, 3, 'p', (page) => (page > 1 ? 200 : 0)),
    );
    const store = await started();
    store.loadmorePhoto();
    store.loadmorePhoto();
    // Requests under way are counted per kind, so the pending photo request does not hold this one
    // back.
    store.loadmoreVideo();
    await waitUntil(() => store.state.fbPhotoData.length === 4);
    await settle();

    expect(pagesAsked('GET media/photos')).toEqual(['first', '2']);
    expect(pagesAsked('GET media/videos')).toEqual(['first', '2']);
  });

  test('a failed load-more is logged, changes nothing and asks the same page next time', async () => {
    const store = await started();
    // Scripted only after a good first load, so there are pages and items that the failure could
    // have damaged.
    server.on('GET media/photos', { status: 503, body: { status: 503, message: 'busy' } });
    store.loadmorePhoto();
    // A failed load-more leaves the state alone, so the log line is what the test can wait for.
    await waitUntil(() => services.log.lines.some((l) => l.startsWith('loadmorePhoto error!:')));
    expect(store.state).toMatchObject({ fbPhoto_currentPage: 1, fbPhoto_lastPage: 3 });
    expect(store.state.fbPhotoData).toHaveLength(2);

    server.on('GET media/photos', pagedList(photoItem, 3, 'p'));
    store.loadmorePhoto();
    await waitUntil(() => store.state.fbPhotoData.length === 4);
    // Page 2 appears twice because the current page stayed at 1 after the failure.
    expect(pagesAsked('GET media/photos')).toEqual(['first', '2', '2']);
  });
});

describe('refresh', () => {
  test('after three pages leaves only the first page, showing loading until it is in', async () => {
    const store = await started();
    store.loadmorePhoto();
    await waitUntil(() => store.state.fbPhotoData.length === 4);
    store.loadmorePhoto();
    await waitUntil(() => store.state.fbPhotoData.length === 6);

    server.on(
      'GET media/photos',
      pagedList(photoItem, 3, 'fresh', () => 100),
    );
    store.refreshPhoto();
    // Refresh sets the flag before it returns, so the wait that follows cannot pass too early on
    // the old false.
    expect(store.state.isLoading).toBe(true);
    await waitUntil(() => !store.state.isLoading);

    expect(titles(store.state.fbPhotoData)).toEqual(['fresh1a', 'fresh1b']);
    expect(store.state).toMatchObject({ fbPhoto_currentPage: 1, fbPhoto_lastPage: 3 });
    // The videos are untouched: a refresh replaces the fields of its own kind only.
    expect(store.state.fbVideoData).toHaveLength(2);
    expect(server.seen('GET media/photos').at(-1)?.query.toString()).toBe('');
  });

  test('a load-more answered after a refresh of its kind is dropped', async () => {
    // Page 2 is held for 250 ms while the first page answers at once, so the refresh overtakes the
    // load-more.
    server.on('GET media/videos', (request) =>
      request.query.get('page') === '2'
        ? { delayMs: 250, body: envelope(2, 3, [videoItem('late')]) }
        : { body: envelope(1, 3, [videoItem('fresh')]) },
    );
    const store = await started();
    store.loadmoreVideo();
    // Counts the first load and the load-more, making sure page 2 was asked for before the refresh
    // starts.
    await waitUntil(() => server.seen('GET media/videos').length === 2);
    store.refreshVideo();
    await waitUntil(() => !store.state.isLoading);
    // Has to outlast the 250 ms delay, otherwise the test would end before the late page could do
    // any harm.
    await settle(300);

    expect(titles(store.state.fbVideoData)).toEqual(['fresh']);
    expect(store.state.fbVideo_currentPage).toBe(1);
    expect(services.log.lines).toContain('loadmoreVideo: dropped page 2 after a refresh');
  });
});

describe('tabs and the photo viewer', () => {
  test('the tab is kept; closing the viewer hides it and resets its picture', async () => {
    const store = await started();
    store.switchIklanoraTab(2);
    store.openModal(['a.png', 'b.png', 'c.png'], 2);
    expect(store.state).toMatchObject({ iklanoraActiveTab: 2, isModalVisible: true, imgIndex: 2 });

    store.closeModal();
    expect(store.state).toMatchObject({ isModalVisible: false, imgIndex: 0, imgUrl: [] });
    // Closing merges only the viewer's fields, so the chosen tab stays.
    expect(store.state.iklanoraActiveTab).toBe(2);
  });
});
