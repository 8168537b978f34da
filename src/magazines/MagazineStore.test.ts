/*
 * Checks the magazine store without a screen, against a scripted HTTP server and a navigation that
 * records its calls. `start` scripts the replies for issues, years and the file address, creates
 * the store through a registry and waits until it is no longer loading. The tests then call store
 * methods, wait for a condition on the state or on the requests seen, and compare state, request
 * bodies, navigation and log lines. A test that needs another reply scripts the same route again,
 * which replaces the earlier answer.
 */
import { ContainerRegistry } from '../app/state';
import { ScriptedServer } from '../test/scriptedServer';
import { testServices, type TestServices } from '../test/testServices';
import { english, malay } from '../texts';

import { MagazineStore, pageImagesOf } from './MagazineStore';
import { bodyOf, issue, issuesByYear, settle, waitUntil } from './test/magazineFixtures';
import type { IssueRecord } from './wire';

/**
 * Ends in a slash, so the store keeps it unchanged and the tests can compare against it directly.
 */
const FILE_URL = 'http://files.test/';

let server: ScriptedServer;
let services: TestServices;

/**
 * `now` sets the year asked first, and `os` decides whether a new year reloads at once. Without
 * `now` the expectations rest on the services' default clock giving 2026.
 */
async function start(
  issues: IssueRecord[],
  options: { now?: Date; os?: 'android' | 'ios' } = {},
): Promise<MagazineStore> {
  // The two lists of years differ on purpose: 2024 stands just in `all_years`, so a test can tell
  // which list the selector uses.
  server
    .on('POST ebook/getEbook', issuesByYear(issues))
    .on('POST ebook/getDropdownList', {
      body: { status: 200, data: { years: [2026, 2025], all_years: [2026, 2025, 2024] } },
    })
    .on('POST ebook/getFileUrl', { body: { status: 200, data: { url: FILE_URL } } });
  // The short timeout lets the case of a request without a reply end quickly.
  services = testServices(await server.start(), { timeoutMs: 500, ...options });
  const store = new ContainerRegistry(services).get(MagazineStore);
  // Creating the store already sends the announcements request, which shares the loading flag.
  // Waiting here keeps it from being taken for a load of issues.
  await waitUntil(() => !store.state.loading);
  return store;
}

/**
 * Years in the order asked, from latest-issue and library requests alike.
 */
const askedYears = () => server.seen('POST ebook/getEbook').map((r) => bodyOf(r).year);

// Scripted before `start`, since the request goes out when the store is created. A `read_at` other
// than 0 counts as read, so `hasUnread` stays false by default.
beforeEach(() => {
  server = new ScriptedServer().on('GET media/announcements', {
    body: { status: 200, data: [{ id: 1, read_at: 5 }] },
  });
});
afterEach(() => server.stop());

describe('choosing a magazine type', () => {
  test('opens the latest issue, stepping back to the previous year when this one has none', async () => {
    const latest = issue({ type_id: 1, year: 2025, month: 11 });
    const store = await start([latest, issue({ type_id: 1, year: 2024 })]);

    store.handleTypeIdState(1);
    // The years are asked once an issue has been found, so their arrival shows that the search has
    // ended.
    await waitUntil(() => store.state.years.length > 0);

    // The clock says 2026 and the newest issue is from 2025: the first request comes back empty
    // and the second finds it, which is why `year` ends at 2025.
    expect(askedYears()).toEqual([2026, 2025]);
    expect(bodyOf(server.seen('POST ebook/getEbook')[0])).toEqual({
      type_id: 1,
      limit: 1,
      year: 2026,
    });
    expect(store.state).toMatchObject({
      type_id: 1,
      cache_type_id: 1,
      year: 2025,
      loading: false,
      ebook: [latest],
      selectedEbook: latest,
      lang: malay,
      url: FILE_URL,
      all_years: [2026, 2025, 2024],
    });
    expect(services.navigation.top).toEqual({
      key: 'latest-ebook',
      params: { title: 'Wadah Mervanta', backTitle: 'Kembali', type: 1 },
    });
  });

  test('asks no year before 2019 and ends with an empty list', async () => {
    // The one issue lies just below the lowest year, so a search that went too far would find it.
    const store = await start([issue({ type_id: 3, year: 2018 })]);

    store.handleTypeIdState(3);
    await waitUntil(() => askedYears().length === 8 && !store.state.loading);
    // Gives a ninth request time to show up; without the wait the check of the years could pass
    // too early.
    await settle();

    expect(askedYears()).toEqual([2026, 2025, 2024, 2023, 2022, 2021, 2020, 2019]);
    expect(store.state).toMatchObject({ year: 2019, ebook: [], selectedEbook: undefined });
    // With no issue found, the years are not asked at all.
    expect(server.seen('POST ebook/getDropdownList')).toHaveLength(0);
  });

  // 2019 is the lowest year stepped back to and 2017 lies below it. In both cases the clock's own
  // year is asked once and no step follows.
  test.each([2019, 2017])('asks only for %i when the clock is already there', async (year) => {
    const store = await start([], { now: new Date(year, 5, 1) });

    store.handleTypeIdState(2);
    await waitUntil(() => askedYears().length === 1 && !store.state.loading);
    await settle();

    expect(askedYears()).toEqual([year]);
    expect(store.state.year).toBe(year);
  });

  test('the same type again from the dashboard only reopens the scene', async () => {
    const store = await start([issue({ type_id: 1, year: 2026 })]);
    store.handleTypeIdState(1);
    await waitUntil(() => store.state.years.length > 0);
    // The count so far; choosing the same type again must add nothing to it.
    const sent = server.requests.length;

    // Leaves the latest-issue scene, because the scene is reopened from the dashboard and not from
    // itself.
    services.navigation.pop();
    store.handleTypeIdState(1);
    await settle();

    expect(server.requests).toHaveLength(sent);
    expect(services.navigation.calls).toEqual(['push latest-ebook', 'pop', 'push latest-ebook']);
    // Not from any other scene: the type is already showing there.
    store.handleEbook(1);
    expect(services.navigation.calls).toHaveLength(3);
  });

  test('type 2 speaks English, type 1 afterwards Malay again; the file address is asked once', async () => {
    const store = await start([
      issue({ type_id: 2, year: 2026 }),
      issue({ type_id: 1, year: 2026 }),
    ]);

    store.handleTypeIdState(2);
    // Waits for the file address as well, so that it is already held when the next type is chosen.
    await waitUntil(() => store.state.ebook.length > 0 && store.state.url !== '');
    expect(store.state.lang).toBe(english);
    expect(services.navigation.top.params).toEqual({
      title: 'Selara Bulletin',
      backTitle: 'Back',
      type: 2,
    });

    services.navigation.pop();
    store.handleTypeIdState(1);
    await waitUntil(() => store.state.ebook[0]?.type_id === 1);
    expect(store.state.lang).toBe(malay);
    // The address is kept across types: once it is filled, choosing type 1 does not ask for it
    // again.
    expect(server.seen('POST ebook/getFileUrl')).toHaveLength(1);
  });

  test('a type without an operation does nothing', async () => {
    const store = await start([]);
    // 7 is not one of the magazine types, so neither the state nor the navigation may change.
    store.handleTypeIdState(7);
    await settle();
    expect(store.state.type_id).toBeUndefined();
    expect(services.navigation.calls).toEqual([]);
  });
});

describe('replies that no longer match', () => {
  test('a slow reply for a type switched away from is dropped, and loading ends', async () => {
    const slow = issue({ type_id: 1, year: 2026 });
    const quick = issue({ type_id: 2, year: 2026 });
    const store = await start([]);
    // Type 1 is answered after 300 ms and type 2 without delay, so the replies arrive in the
    // reverse order of the requests.
    server.on('POST ebook/getEbook', (request) =>
      bodyOf(request).type_id === 1
        ? { delayMs: 300, body: { status: 200, data: [slow] } }
        : { body: { status: 200, data: [quick] } },
    );

    store.handleTypeIdState(1);
    // The switch must come after the first request has reached the server, or there would be no
    // slow reply to drop.
    await waitUntil(() => server.seen('POST ebook/getEbook').length === 1);
    store.switchBetweenTabs(2);
    await waitUntil(() => store.state.ebook[0]?.id === quick.id);
    // Longer than the 300 ms delay, so the late reply has arrived by the time the state is
    // checked.
    await settle(400);

    expect(store.state).toMatchObject({ type_id: 2, ebook: [quick], loading: false });
    expect(services.navigation.top.params?.title).toBe('Selara Bulletin');
    // The log line shows that the late reply did arrive and was dropped, not that it is still to
    // come.
    expect(services.log.lines).toContain('getEbook: dropped the reply for type 1 of 2026');
  });

  test('a dropped reply with nothing else under way still clears loading', async () => {
    const store = await start([]);
    server.on('POST ebook/getEbook', { delayMs: 200, body: { status: 200, data: [] } });

    store.handleTypeIdState(1);
    await waitUntil(() => server.seen('POST ebook/getEbook').length === 1);
    // After this call the reply for type 1 no longer matches, yet no further issues request is
    // sent. Clearing the loading flag is therefore left to the dropped reply itself.
    store.handleOnline(4);
    await waitUntil(() => !store.state.loading);

    expect(store.state.ebook).toEqual([]);
    // An empty reply that was accepted would lead to a request for 2025, so a single year shows
    // that this one was dropped.
    expect(askedYears()).toEqual([2026]);
  });

  test('the library keeps only the year chosen last', async () => {
    const of2024 = issue({ type_id: 1, year: 2024 });
    const store = await start([]);
    // The reply for 2026 is slow and the one for 2024 is not, so the year chosen last is answered
    // first.
    server.on('POST ebook/getEbook', (request) => {
      const { year } = bodyOf(request);
      if (year === 2026)
        return { delayMs: 300, body: { status: 200, data: [issue({ type_id: 1, year })] } };
      return { body: { status: 200, data: year === 2024 ? [of2024] : [] } };
    });
    store.handleTypeIdState(1);
    await waitUntil(() => !store.state.loading);

    store.gotoLibrary();
    // The first request for 2026 was for the latest issue and the second is the library's. Waiting
    // for the second makes sure the year changes while it is still under way.
    await waitUntil(() => askedYears().filter((y) => y === 2026).length === 2);
    store.changeYear('year', 2024);
    await waitUntil(() => store.state.ebooks[0]?.id === of2024.id);
    // Outlasts the 300 ms delay, so the reply for 2026 has had its chance to overwrite the list.
    await settle(400);

    expect(store.state).toMatchObject({ year: 2024, ebooks: [of2024], selectedEbook: of2024 });
    expect(store.state.loading).toBe(false);
  });
});

describe('the library', () => {
  test('opens on the year held, asks for all its issues and offers the years sent', async () => {
    const store = await start([
      issue({ type_id: 1, year: 2026 }),
      issue({ type_id: 1, year: 2026 }),
    ]);
    store.handleTypeIdState(1);
    await waitUntil(() => !store.state.loading);

    store.gotoLibrary();
    await waitUntil(() => store.state.ebooks.length === 2 && !store.state.loading);

    // Index 0 is the request for the latest issue; the library's follows with a null limit, which
    // asks for the whole year.
    expect(bodyOf(server.seen('POST ebook/getEbook')[1])).toEqual({
      type_id: 1,
      limit: null,
      year: 2026,
    });
    expect(services.navigation.top).toEqual({
      key: 'library',
      params: { title: 'Pusat Sumber', backTitle: 'Kembali', type: 1, year: 2026 },
    });
    // 2024 is absent, so the choices come from `years` and not from `all_years`. The trailing
    // space belongs to the label; the value stays a number.
    expect(store.libraryPagePickerOption()).toEqual([
      { label: '2026 ', value: 2026 },
      { label: '2025 ', value: 2025 },
    ]);
  });

  test('on iOS a new year is only stored until Done reloads', async () => {
    const store = await start([issue({ type_id: 1, year: 2026 })], { os: 'ios' });
    store.handleTypeIdState(1);
    await waitUntil(() => !store.state.loading);
    const sent = askedYears().length;

    store.changeYear('year', 2022);
    // Leaves time for a request that should not come.
    await settle();

    expect(store.state.year).toBe(2022);
    expect(askedYears()).toHaveLength(sent);
  });
});

describe('reading an issue', () => {
  // Names count from 1 and indexes from 0, so page4.jpg stands at index 3.
  const twelvePages = Array.from({ length: 12 }, (_, i) => 'page' + (i + 1) + '.jpg');

  // For month code 13 the scene title is built from the type's language and the year; the issue's
  // own title, Koperasi Day, does not appear in it.
  test.each([
    [1, 'Edisi Khas 2021', 'M/s 1'],
    [2, 'Special Edition 2021', 'Page 1'],
  ])('type %i: month code 13 and 12 pages', async (type, title, firstLabel) => {
    const special = issue({
      type_id: type,
      year: 2021,
      month: 13,
      title: 'Koperasi Day',
      ebook_files: twelvePages,
    });
    const store = await start([special], { now: new Date(2021, 4, 1) });
    store.handleTypeIdState(type);
    await waitUntil(() => store.state.url !== '' && !store.state.loading);

    store.viewEbook(special);
    await waitUntil(() => store.state.numbers.length === 12);

    // `bookCount` is 11 for 12 files, the index of the last page.
    expect(services.navigation.top).toEqual({
      key: 'view-ebook',
      params: { bookCount: 11, title, type, year: 2021, id: special.id },
    });
    expect(store.state.selectedEbook).toEqual(special);
    // Labels count pages from 1, while values are indexes from 0: the first page is value 0 and
    // the twelfth is value 11.
    expect(store.state.numbers[0]).toEqual({ label: firstLabel, value: 0 });
    expect(store.state.numbers[11].value).toBe(11);
    expect(pageImagesOf(store.state.ebook_files)[3]).toEqual({
      url: FILE_URL + 'ebooks/store/page4.jpg',
    });
  });
});

describe('failures', () => {
  // Three kinds of failure with one expected result: an HTTP error, a reply whose data is not a
  // list, and a request that ends through the timeout.
  test.each([
    ['an error status', { status: 500, body: { status: 500, message: 'boom' } }],
    ['a reply without a list', { body: { status: 200, data: { rows: [] } } }],
    ['no reply at all', { hang: true }],
  ])('issues request with %s: empty list, loading off', async (_, answer) => {
    const store = await start([]);
    server.on('POST ebook/getEbook', answer);

    store.handleTypeIdState(1);
    // The request count is checked too, because `loading` alone could be false before the request
    // has gone out.
    await waitUntil(() => server.seen('POST ebook/getEbook').length === 1 && !store.state.loading);

    expect(store.state).toMatchObject({ ebook: [], selectedEbook: undefined });
    // A failure is not taken for a year without issues: 2025 would have been asked as well if it
    // were.
    expect(askedYears()).toEqual([2026]);
  });

  test('a failed years request keeps the years held', async () => {
    const store = await start([
      issue({ type_id: 1, year: 2026 }),
      issue({ type_id: 2, year: 2026 }),
    ]);
    store.handleTypeIdState(1);
    await waitUntil(() => store.state.years.length === 2);
    // Scripted after the first years have arrived, so just the second request fails and there are
    // years to keep.
    server.on('POST ebook/getDropdownList', { status: 500, body: { status: 500 } });

    store.switchBetweenTabs(2);
    await waitUntil(() => server.seen('POST ebook/getDropdownList').length === 2);
    await settle();

    expect(store.state.years).toEqual([2026, 2025]);
    expect(store.state.loading).toBe(false);
  });

  test('a failed file address is asked again at the next type', async () => {
    const store = await start([]);
    server.on('POST ebook/getFileUrl', { status: 500, body: { status: 500 } });
    store.handleTypeIdState(1);
    await waitUntil(
      () => server.seen('POST ebook/getFileUrl').length === 1 && !store.state.loading,
    );
    expect(store.state.url).toBe('');

    server.on('POST ebook/getFileUrl', { body: { status: 200, data: { url: FILE_URL } } });
    // Switching tabs does not ask for the address again, although it is still empty; the count
    // below stays at 1.
    store.switchBetweenTabs(2);
    await settle();
    expect(server.seen('POST ebook/getFileUrl')).toHaveLength(1);

    // From the dashboard, choosing a type does ask again while the address is empty.
    services.navigation.reset('dashboard');
    store.handleTypeIdState(3);
    await waitUntil(() => store.state.url === FILE_URL);
  });
});

describe('the file address', () => {
  // Each of these values must leave `url` empty: it has to be text and a valid address, and a file
  // address does not count.
  test.each([
    ['a text that is no address', { url: 'not an address' }],
    ['an empty text', { url: '' }],
    ['a number', { url: 42 }],
    ['another scheme', { url: 'file:///etc/' }],
  ])('%s is no base: pages wait for none, and opening the issue asks again', async (_, data) => {
    const latest = issue({ type_id: 1, year: 2026, ebook_files: ['c.jpg', 'p2.jpg'] });
    const store = await start([latest]);
    server.on('POST ebook/getFileUrl', { body: { status: 200, data } });
    store.handleTypeIdState(1);
    await waitUntil(
      () => server.seen('POST ebook/getFileUrl').length === 1 && !store.state.loading,
    );
    await settle();
    expect(store.state.url).toBe('');

    server.on('POST ebook/getFileUrl', { body: { status: 200, data: { url: FILE_URL } } });
    // Opening an issue while the address is empty sends a new request for it.
    store.viewEbook(latest);
    await waitUntil(() => store.state.url === FILE_URL);
    // The issue was opened before the address was known, so its page addresses are completed after
    // the reply; hence the separate wait.
    await waitUntil(() => pageImagesOf(store.state.ebook_files)[0]?.url.startsWith(FILE_URL));

    expect(pageImagesOf(store.state.ebook_files)).toEqual([
      { url: FILE_URL + 'ebooks/store/c.jpg' },
      { url: FILE_URL + 'ebooks/store/p2.jpg' },
    ]);
    // One request for the rejected value and one from opening the issue.
    expect(server.seen('POST ebook/getFileUrl')).toHaveLength(2);
    expect(services.navigation.top.key).toBe('view-ebook');
  });

  // Without the slash, joining host and ebooks/store/ would give hostebooks/store/.
  test('an address without its closing "/" gets one, so file paths join', async () => {
    const store = await start([issue({ type_id: 1, year: 2026 })]);
    server.on('POST ebook/getFileUrl', {
      body: { status: 200, data: { url: 'http://files.test/host' } },
    });
    store.handleTypeIdState(1);
    await waitUntil(() => store.state.url !== '');
    expect(store.state.url).toBe('http://files.test/host/');
  });

  test('asked while a request for it is under way, it is not asked twice', async () => {
    const store = await start([]);
    server.on('POST ebook/getFileUrl', {
      delayMs: 100,
      body: { status: 200, data: { url: FILE_URL } },
    });
    // Both calls come before the delayed reply, so the second finds the first still under way and
    // sends nothing.
    store.getFileUrl();
    store.getFileUrl();
    await waitUntil(() => store.state.url === FILE_URL);
    expect(server.seen('POST ebook/getFileUrl')).toHaveLength(1);
  });
});

describe('a handler that throws', () => {
  test('while stepping back a year still ends the loading and says why', async () => {
    // The issue is from 2025, so the store has to step back from 2026, and that step triggers the
    // throw.
    const store = await start([issue({ type_id: 1, year: 2025 })]);
    let hasThrown = false;
    // Throws out of the store's own state change at the moment the year becomes 2025. The flag
    // limits this to one throw, so later updates, such as the end of loading, get through.
    const unsubscribe = store.subscribe(() => {
      if (!hasThrown && store.state.year === 2025) {
        hasThrown = true;
        throw new Error('a screen broke');
      }
    });
    store.handleTypeIdState(1);
    await waitUntil(() => hasThrown && !store.state.loading);
    unsubscribe();
    expect(services.log.lines).toContain('getEbook: Error: a screen broke');
  });
});

describe('announcements at creation', () => {
  test('an unread one sets hasUnread', async () => {
    // Replaces the default reply before `start`, since the request is sent at creation. One of the
    // two entries has a `read_at` of 0, which is enough to set `hasUnread`.
    server.on('GET media/announcements', {
      body: {
        status: 200,
        data: [
          { id: 1, read_at: 0 },
          { id: 2, read_at: 7 },
        ],
      },
    });
    const store = await start([]);
    await waitUntil(() => store.state.hasUnread);
    // Read and unread announcements are both kept.
    expect(store.state.announcementData).toHaveLength(2);
    expect(services.log.lines).toContain('*************** getNotificationInbox *****************');
  });

  test('a failed request logs, ends loading and leaves hasUnread', async () => {
    server.on('GET media/announcements', { status: 500, body: { status: 500, message: 'down' } });
    const store = await start([]);
    // `start` itself waits for loading to end, so its return already shows that the failure
    // cleared the flag.
    expect(store.state).toMatchObject({ loading: false, hasUnread: false, announcementData: [] });
    // The reason in the log line is the message from the reply's body.
    expect(services.log.lines).toContain('failed to fetch announcement with error: down');
  });
});
