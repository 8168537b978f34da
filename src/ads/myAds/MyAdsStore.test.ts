/*
 * Runs the ads store against a scripted server and checks requests, state, alerts and navigation
 * together. Each test sets up its routes, calls `start` to create the store and let its five first
 * lists land, then acts and waits for a request, an alert or a state change. `byStatus` is both
 * what the server lists and what the tests expect, and it may be changed midway to alter the next
 * reply. Where nothing should happen, `settle` leaves time for an unwanted request to show up
 * before the count is checked.
 */
import { ContainerRegistry } from '../../app/state';
import { ScriptedServer, type SeenRequest } from '../../test/scriptedServer';
import { testServices, type TestServices } from '../../test/testServices';
import { english } from '../../texts';
import { ad, ads, adsPageBody, pagedAds, settle, waitUntil } from '../test/adsFixtures';
import type { AdRecord } from '../wire';

import { type AdListField, MyAdsStore } from './MyAdsStore';

/**
 * Method and path form the key under which a route is scripted and its requests are looked up.
 */
const LIST = 'GET ads/get-my-ads-by-status';
const CREATE = 'POST ads/create-ads';
const UPDATE = 'PATCH ads/update-ads';
const OK = { body: { status: 200, data: {} } };
/**
 * The refusal is given both as the HTTP status and inside the body.
 */
const REFUSED = { status: 422, body: { status: 422, message: 'invalid' } };

let server: ScriptedServer;
/**
 * Assigned in `start`, so the alert helpers below work only after it has run.
 */
let services: TestServices;
/** What the scripted Backend lists for each status code. */
let byStatus: Record<number, AdRecord[]>;

const statusOf = (request: SeenRequest) => Number(request.query.get('status'));
const bodyOf = (request: SeenRequest) => JSON.parse(request.body) as Record<string, unknown>;
/**
 * Pairs of status and page in the order the requests were made: `[3, 2]` is page 2 of the running
 * ads.
 */
const listsAsked = () =>
  server.seen(LIST).map((r) => [statusOf(r), Number(r.query.get('page'))] as const);

/**
 * Looks the list up when the request arrives, so a test can change `byStatus` after the store has
 * loaded. A status without a list answers as empty.
 */
function listEverything(request: SeenRequest) {
  return pagedAds(byStatus[statusOf(request)] ?? [])(request);
}

/**
 * The timeout of one second lets the test of a missing reply finish. Five requests are one for
 * each status from 1 to 5, and settling afterwards lets their replies reach the state.
 */
async function start(): Promise<MyAdsStore> {
  services = testServices(await server.start(), { timeoutMs: 1000 });
  const store = new ContainerRegistry(services).get(MyAdsStore);
  await waitUntil(() => server.seen(LIST).length === 5);
  await settle();
  return store;
}

/** Opens `record` as a row press would, and waits for its scene. */
async function open(store: MyAdsStore, record: AdRecord) {
  store.gotoAds(record);
  await waitUntil(() => services.navigation.stack.length === 2);
}

const alert = () => services.alert.current();
/**
 * Compares the text exactly, so "Ok" and "OK" are different buttons.
 */
const pressAlert = (text: string) =>
  services.alert.press(alert()?.buttons.find((button) => button.text === text));

// Built anew for each test. Lengths differ between some statuses, which helps to tell a list that
// landed in the wrong field.
beforeEach(() => {
  byStatus = {
    1: ads(2, { status_id: 1 }),
    2: ads(1, { status_id: 2 }),
    3: ads(3, { status_id: 3 }),
    4: ads(2, { status_id: 4 }),
    5: ads(1, { status_id: 5 }),
  };
  server = new ScriptedServer().on(LIST, listEverything);
});
afterEach(() => server.stop());

test('creation loads page 1 of running, under review, submitted, rejected and ended ads', async () => {
  const store = await start();

  // The order is checked too: the running ads, which the first tab shows, are asked for first.
  expect(listsAsked()).toEqual([
    [3, 1],
    [2, 1],
    [1, 1],
    [4, 1],
    [5, 1],
  ]);
  // The field names are the store's own spelling and have to be matched as they are.
  expect(store.state).toMatchObject({
    activeTab: 3,
    lang: english,
    isLoading: false,
    isRefreshing: false,
    submittedAds: byStatus[1],
    submittedAdsTotal: 2,
    activeAds: byStatus[3],
    activeAdsTotal: 3,
    incativeAds: byStatus[5],
    incativeAdsPage: 1,
  });
});

describe('createAds', () => {
  // The link is left empty on purpose, as it is the one field that may be.
  const filled = {
    title: 'Kuih raya',
    content: 'Fresh every morning',
    link: '',
    adsStartDate: '15-Jun-2026',
    adsEndDate: '20-Jun-2026',
  };

  // Fills the store through the same method the form uses, then pushes the form's scene so that a
  // success has something to pop.
  async function fill(store: MyAdsStore, fields: Partial<typeof filled>) {
    for (const [field, value] of Object.entries({ ...filled, ...fields })) {
      store.updateTextState(field as keyof typeof filled, value);
    }
    services.navigation.push('create-ads');
  }

  // Four of the five fields are listed; the link is missing because an empty one is accepted.
  test.each([['title'], ['content'], ['adsStartDate'], ['adsEndDate']] as const)(
    'an empty %s is refused with "All fields are required" and sends nothing',
    async (field) => {
      server.on(CREATE, OK);
      const store = await start();
      await fill(store, { [field]: '' });

      store.createAds();
      // Gives a request that should not have been sent the time to arrive.
      await settle();

      expect(alert()).toMatchObject({
        title: 'Info',
        message: 'All fields are required',
        buttons: [{ text: 'OK' }],
      });
      expect(server.seen(CREATE)).toHaveLength(0);
      expect(store.state.isLoading).toBe(false);
    },
  );

  test('success sends the empty link as "", clears the form, pops, and "Ok" opens Submitted anew', async () => {
    server.on(CREATE, OK);
    const store = await start();
    await fill(store, {});

    store.createAds();
    // The flag is up as soon as the call returns, before any reply.
    expect(store.state.isLoading).toBe(true);
    // Alert and pop are awaited separately, so the test does not depend on which comes first.
    await waitUntil(() => alert() !== undefined);
    await waitUntil(() => services.navigation.calls.includes('pop'));

    expect(bodyOf(server.seen(CREATE)[0])).toEqual({
      title: 'Kuih raya',
      content: 'Fresh every morning',
      links: '',
      ads_start_date: '15-Jun-2026',
      ads_end_date: '20-Jun-2026',
    });
    expect(alert()).toMatchObject({
      title: 'Create Success',
      message: 'Ads Created',
      buttons: [{ text: 'Ok' }],
    });
    expect(store.state).toMatchObject({
      title: '',
      content: '',
      link: '',
      adsStartDate: '',
      adsEndDate: '',
      isLoading: false,
    });
    // The form was pushed straight onto the dashboard, so one pop leads back there.
    expect(services.navigation.currentScene()).toBe('dashboard');

    // Adds the new ad on the server side, so that only a real reload after "Ok" can bring it into
    // the state.
    const created = ad({ status_id: 1, title: 'Kuih raya' });
    byStatus[1] = [created, ...byStatus[1]];
    pressAlert('Ok');
    // The tab changes within the press, while the list follows with the reply.
    expect(store.state.activeTab).toBe(1);
    await waitUntil(() => store.state.submittedAds[0]?.id === created.id);
    expect(listsAsked().at(-1)).toEqual([1, 1]);
    // Two submitted ads from the setup and the one just created.
    expect(store.state.submittedAdsTotal).toBe(3);
  });

  test('a link is sent as typed', async () => {
    server.on(CREATE, OK);
    const store = await start();
    // Has no scheme and is sent unchanged; the scheme is added when a link is opened, as the
    // `openURL` tests show.
    await fill(store, { link: 'shop.example/x' });
    store.createAds();
    await waitUntil(() => server.seen(CREATE).length === 1);
    expect(bodyOf(server.seen(CREATE)[0]).links).toBe('shop.example/x');
  });

  // The second row never gets an answer, so the request ends through the client's timeout and must
  // lead to the same alert as a refusal.
  test.each([
    ['a refusal', REFUSED],
    ['no reply', { hang: true }],
  ])('%s shows "Please check your input" and keeps the form and its scene', async (_, answer) => {
    server.on(CREATE, answer);
    const store = await start();
    await fill(store, { link: 'x.org' });

    store.createAds();
    // Waits for up to three seconds, longer than the one-second timeout set in `start`.
    await waitUntil(() => alert() !== undefined, 3000);

    expect(alert()).toMatchObject({ title: 'Error', message: 'Please check your input' });
    expect(store.state).toMatchObject({ ...filled, link: 'x.org', isLoading: false });
    expect(services.navigation.currentScene()).toBe('create-ads');
  });

  test('a second press while the first is on its way sends one ad', async () => {
    // The delay keeps the first request under way while the second call is made.
    server.on(CREATE, { delayMs: 100, ...OK });
    const store = await start();
    await fill(store, {});
    store.createAds();
    store.createAds();
    await waitUntil(() => !store.state.isLoading);
    await settle();
    expect(server.seen(CREATE)).toHaveLength(1);
  });
});

describe('gotoAds', () => {
  // Submitted and rejected ads open the editable form; those under review, running or ended open
  // the read-only view.
  test.each([
    [1, 'update-ads'],
    [4, 'update-ads'],
    [2, 'view-ads'],
    [3, 'view-ads'],
    [5, 'view-ads'],
  ])('an ad of status %i opens %s with its values', async (status, scene) => {
    const store = await start();
    // This record is in none of the lists, so the store must work from the ad it is given.
    const record = ad({ status_id: status, links: 'x.org' });

    await open(store, record);

    // The scene gets no parameters: its values travel through the store's update fields.
    expect(services.navigation.top).toEqual({ key: scene, params: undefined });
    expect(store.state).toMatchObject({
      updateTitle: record.title,
      updateContent: record.content,
      updateLink: 'x.org',
      updateAdsStartDate: record.ads_start_date,
      updateAdsEndDate: record.ads_end_date,
      currentlyViewingAds: record,
    });
  });
});

describe('updateAds', () => {
  test('sends the edited values, pops, and puts the ad at the head of Submitted with status 1', async () => {
    server.on(UPDATE, OK);
    const store = await start();
    // The second ad is edited, because moving the first to the head would not change the order.
    const [first, second] = byStatus[1];
    await open(store, second);
    store.updateTextState('updateTitle', 'New title');
    // Clears the link, which must go out as an empty string and not count as a missing field.
    store.updateTextState('updateLink', '');

    store.updateAds();
    await waitUntil(() => alert() !== undefined);

    expect(bodyOf(server.seen(UPDATE)[0])).toEqual({
      ads_id: second.id,
      title: 'New title',
      content: second.content,
      links: '',
      ads_start_date: second.ads_start_date,
      ads_end_date: second.ads_end_date,
    });
    expect(services.navigation.calls).toEqual(['push update-ads', 'pop']);
    // The scripted list still has the old title and order, so this result comes from the store's
    // own change and not from a reload.
    expect(store.state.submittedAds.map((a) => [a.id, a.title, a.status_id])).toEqual([
      [second.id, 'New title', 1],
      [first.id, first.title, 1],
    ]);
    expect(alert()).toMatchObject({ title: 'Update Success', message: 'Ads Updated' });
    expect(store.state.isLoading).toBe(false);

    // The head record opens the form again, not the read-only view.
    await open(store, store.state.submittedAds[0]);
    expect(services.navigation.top.key).toBe('update-ads');

    // Counted just before the press, so the one extra request belongs to "Ok".
    const before = server.seen(LIST).length;
    pressAlert('Ok');
    await waitUntil(() => server.seen(LIST).length === before + 1);
    expect(listsAsked().at(-1)).toEqual([1, 1]);
  });

  test('a re-submitted ad leaves Rejected at once', async () => {
    server.on(UPDATE, OK);
    const store = await start();
    // The second rejected ad must be left in place when the first one goes.
    const [rejected, other] = byStatus[4];
    await open(store, rejected);

    store.updateAds();
    await waitUntil(() => alert() !== undefined);

    // The request carries no status; the store sets 1 on its own copy of the ad.
    expect(bodyOf(server.seen(UPDATE)[0])).not.toHaveProperty('status');
    expect(store.state.rejectedAds).toEqual([other]);
    expect(store.state.submittedAds[0]).toMatchObject({ id: rejected.id, status_id: 1 });
  });

  test('an empty field is refused before sending; an empty link is not', async () => {
    server.on(UPDATE, OK);
    const store = await start();
    await open(store, byStatus[1][0]);
    store.updateTextState('updateAdsEndDate', '');

    // Refused within the call, so the alert can be read without waiting.
    store.updateAds();
    expect(alert()).toMatchObject({ title: 'Info', message: 'All fields are required' });
    expect(server.seen(UPDATE)).toHaveLength(0);
  });

  test('a refusal keeps the scene, its values and the lists', async () => {
    server.on(UPDATE, REFUSED);
    const store = await start();
    await open(store, byStatus[4][0]);
    store.updateTextState('updateContent', 'edited');
    // Kept from before the call, to show that a refusal moves no ad between the lists.
    const lists = { submittedAds: store.state.submittedAds, rejectedAds: store.state.rejectedAds };

    store.updateAds();
    await waitUntil(() => alert() !== undefined);

    expect(alert()).toMatchObject({ title: 'Error', message: 'Please check your input' });
    expect(store.state).toMatchObject({ ...lists, updateContent: 'edited', isLoading: false });
    expect(services.navigation.currentScene()).toBe('update-ads');
  });
});

describe('deleting and ending', () => {
  // Both statuses that can be edited are covered, since the ad has to leave the list it actually
  // belongs to.
  test.each([
    ['submitted', 1, 'submittedAds'],
    ['rejected', 4, 'rejectedAds'],
  ] as const)(
    'a deleted %s ad is confirmed, sent as status 6 and leaves its list',
    async (_, status, list) => {
      server.on(UPDATE, OK);
      const store = await start();
      const [gone, kept] = byStatus[status];
      await open(store, gone);

      store.confirmDelete();
      expect(alert()).toMatchObject({
        title: 'Confirmation',
        message: 'Sure want to DELETE this Ads',
        buttons: [{ text: 'Yes' }, { text: 'No' }],
      });
      // Nothing is sent until this press; `confirmDelete` only asks.
      pressAlert('Yes');
      await waitUntil(() => services.navigation.calls.includes('pop'));

      // Deleting uses the update route with just the id and status 6, without the texts or the
      // dates.
      expect(bodyOf(server.seen(UPDATE)[0])).toEqual({ ads_id: gone.id, status: 6 });
      expect(alert()).toMatchObject({
        title: 'Delete Success',
        message: 'Ads Deleted',
        buttons: [{ text: 'Close' }],
      });
      expect(store.state[list as AdListField]).toEqual([kept]);
    },
  );

  test('"No" only closes the confirmation', async () => {
    server.on(UPDATE, OK);
    const store = await start();
    await open(store, byStatus[3][0]);
    store.confirmEndAds();
    expect(alert()?.message).toBe('Sure want to END this Ad');
    pressAlert('No');
    // Leaves room for a request, so that the empty count below means something.
    await settle();
    expect(alert()).toBeUndefined();
    expect(server.seen(UPDATE)).toHaveLength(0);
  });

  test('an ended ad moves from On-going to the head of History with status 5', async () => {
    server.on(UPDATE, OK);
    const store = await start();
    // The middle one of three: taking it out also shows that the other two keep their order.
    const [, running] = byStatus[3];
    await open(store, running);

    store.confirmEndAds();
    pressAlert('Yes');
    await waitUntil(() => services.navigation.calls.includes('pop'));

    expect(bodyOf(server.seen(UPDATE)[0])).toEqual({ ads_id: running.id, status: 5 });
    expect(alert()).toMatchObject({
      title: 'Ads Ended',
      message: '',
      buttons: [{ text: 'Close' }],
    });
    expect(store.state.activeAds.map((a) => a.id)).toEqual(
      [byStatus[3][0], byStatus[3][2]].map((a) => a.id),
    );
    // The moved ad is the former record with only its status changed, placed before the ended ad
    // that was already there.
    expect(store.state.incativeAds).toEqual([{ ...running, status_id: 5 }, ...byStatus[5]]);
  });

  // Calls the operations directly, past the confirmation, so that an alert on screen could only
  // come from the refusal.
  test.each([
    ['deleteAds', 'submittedAds', 1],
    ['endAds', 'activeAds', 3],
  ] as const)('a refused %s shows nothing and changes nothing', async (operation, list, status) => {
    server.on(UPDATE, REFUSED);
    const store = await start();
    await open(store, byStatus[status][0]);
    // Keeps the state object itself, because the lists are then compared by identity: a refusal
    // must not even rebuild them.
    const before = store.state;

    store[operation]();
    await waitUntil(() => server.seen(UPDATE).length === 1);
    await settle();

    expect(alert()).toBeUndefined();
    expect(store.state[list]).toBe(before[list]);
    expect(store.state.incativeAds).toBe(before.incativeAds);
    // A pop would have led back to the dashboard.
    expect(services.navigation.currentScene()).not.toBe('dashboard');
  });
});

describe('the tabs and their paging', () => {
  test('a tab press only switches the tab; pull to refresh reloads its status, page 1', async () => {
    const store = await start();
    store.toggleCurrentDisplayedData('incativeAds', 5);
    expect(store.state.activeTab).toBe(5);
    await settle();
    // Still the five requests of the start; switching tabs shows what is already loaded.
    expect(server.seen(LIST)).toHaveLength(5);

    // Changes the server's list first, so the refresh has something new to bring.
    byStatus[5] = ads(2, { status_id: 5 });
    store.pullToRefresh();
    // Both flags go up within the call, ahead of the reply.
    expect(store.state).toMatchObject({ isRefreshing: true, isLoading: true });
    await waitUntil(() => !store.state.isRefreshing);
    expect(listsAsked().at(-1)).toEqual([5, 1]);
    expect(store.state.incativeAds).toEqual(byStatus[5]);
  });

  test('a list holding its whole total asks nothing; a longer one pages its own status', async () => {
    // A page holds ten ads, so 14 fill page 1 and leave four for page 2.
    byStatus[3] = ads(14, { status_id: 3 });
    const store = await start();

    store.toggleCurrentDisplayedData('reviewingAds', 2);
    // One ad is loaded out of a total of one, so there is no further page to ask for.
    store.callNextPage();
    await settle();
    expect(server.seen(LIST)).toHaveLength(5);

    store.toggleCurrentDisplayedData('activeAds', 3);
    store.callNextPage();
    // Comes while page 2 is still on its way and must not ask for it again.
    store.callNextPage();
    await waitUntil(() => store.state.activeAds.length === 14);
    // By now all 14 are loaded, so this call sends nothing either.
    store.callNextPage();
    await settle();

    // Skips the five requests of the start and leaves a single one, for page 2 of status 3.
    expect(listsAsked().slice(5)).toEqual([[3, 2]]);
    expect(store.state.activeAdsPage).toBe(2);
    expect(store.state.activeAds).toEqual(byStatus[3]);
  });

  test('a page asked before a refresh of its list is dropped when it lands after it', async () => {
    byStatus[3] = ads(14, { status_id: 3 });
    const store = await start();
    const fresh = ads(2, { status_id: 3 });
    // Makes page 2 slow and everything else quick, so the refresh overtakes the page asked before
    // it.
    server.on(LIST, (request) =>
      request.query.get('page') === '2'
        ? { delayMs: 200, ...listEverything(request) }
        : { body: adsPageBody(fresh) },
    );

    store.callNextPage();
    // Six means the five first lists and page 2. Waiting here makes sure the page was asked before
    // the refresh.
    await waitUntil(() => server.seen(LIST).length === 6);
    store.pullToRefresh();
    await waitUntil(() => store.state.activeAds[0]?.id === fresh[0].id);
    // Longer than the 200 ms delay, so the late page has landed by the time the state is checked.
    await settle(300);

    // Had the old page been appended, the list would hold more than the two fresh ads and the page
    // would read 2.
    expect(store.state).toMatchObject({ activeAds: fresh, activeAdsTotal: 2, activeAdsPage: 1 });
    expect(services.log.lines).toContain(
      'getAdsByStatus: dropped page 2 of activeAds, asked before a refresh',
    );
  });

  test('a failed page is asked again by the next signal', async () => {
    byStatus[3] = ads(14, { status_id: 3 });
    const store = await start();
    server.on(LIST, { status: 500, body: { status: 500 } });

    store.callNextPage();
    await waitUntil(() => server.seen(LIST).length === 6 && !store.state.isLoading);
    await settle();
    // The page number moves on only with a page that arrived, which is why the next call asks for
    // page 2 again.
    expect(store.state).toMatchObject({ activeAdsPage: 1, activeAdsTotal: 14 });
    expect(store.state.activeAds).toHaveLength(10);

    server.on(LIST, listEverything);
    store.callNextPage();
    await waitUntil(() => store.state.activeAds.length === 14);
    // The same page twice: once for the failure and once for the repeat.
    expect(listsAsked().slice(5)).toEqual([
      [3, 2],
      [3, 2],
    ]);
  });

  // The second answer succeeds as HTTP but holds text where the list belongs, so the body's shape
  // has to be checked before the state changes.
  test.each([
    ['an HTTP error', { status: 500, body: { status: 500 } }],
    ['a body of the wrong shape', { body: { status: 200, data: { ads: { data: 'x' } } } }],
  ])('%s on a refresh keeps the list and clears both flags', async (_, answer) => {
    const store = await start();
    server.on(LIST, answer);
    store.pullToRefresh();
    await waitUntil(() => !store.state.isLoading);
    expect(store.state).toMatchObject({
      activeAds: byStatus[3],
      activeAdsTotal: 3,
      isRefreshing: false,
    });
  });
});

describe('openURL', () => {
  test.each([
    ['shop.example/x', ['http://shop.example/x']],
    ['https://shop.example/x', ['https://shop.example/x']],
    ['javascript:alert(1)', []],
    ['', []],
  ])('the link %p opens %p', async (link, opened) => {
    const store = await start();
    // Opening the ad first makes it the one being viewed, whose link `openURL` takes.
    await open(store, ad({ status_id: 3, links: link }));
    store.openURL();
    await settle(20);
    expect(services.urlOpener.opened).toEqual(opened);
  });
});

describe('a reply that lands after its scene has gone', () => {
  const newAd = {
    title: 'Kuih raya',
    content: 'Fresh every morning',
    links: '',
    ads_start_date: '15-Jun-2026',
    ads_end_date: '20-Jun-2026',
  };
  // The scene keys from the bottom of the stack to the top.
  const keys = () => services.navigation.stack.map((scene) => scene.key);

  /** Dashboard, latest issues, the Iklanora section: where a member comes from. */
  function enterSection() {
    services.navigation.push('latest-ebook');
    services.navigation.push('iklanora');
  }

  // Five scenes are the dashboard, the two of the section, the list and the ad's own scene.
  // Waiting for the last one ensures that the operation starts from it.
  async function fromForm(store: MyAdsStore, status: number) {
    enterSection();
    services.navigation.push('my-ads');
    store.gotoAds(ad({ status_id: status }));
    await waitUntil(() => keys().length === 5);
  }

  // Each row names the operation, its route, the steps that start it and the scenes that must
  // remain after Back.
  test.each([
    [
      'createAds',
      CREATE,
      async (store: MyAdsStore) => {
        enterSection();
        services.navigation.push('create-ads');
        store.updateTextState('title', newAd.title);
        store.updateTextState('content', newAd.content);
        store.updateTextState('adsStartDate', newAd.ads_start_date);
        store.updateTextState('adsEndDate', newAd.ads_end_date);
        store.createAds();
      },
      ['dashboard', 'latest-ebook', 'iklanora'],
    ],
    [
      "the detail form's SUBMIT",
      CREATE,
      async (store: MyAdsStore) => {
        enterSection();
        services.navigation.push('ads-detail');
        // Takes its values as an argument, so no store field has to be filled first.
        store.createAdsFrom(newAd);
      },
      ['dashboard', 'latest-ebook', 'iklanora'],
    ],
    [
      'updateAds',
      UPDATE,
      async (store: MyAdsStore) => {
        await fromForm(store, 1);
        store.updateAds();
      },
      ['dashboard', 'latest-ebook', 'iklanora', 'my-ads'],
    ],
    [
      'deleteAds',
      UPDATE,
      async (store: MyAdsStore) => {
        await fromForm(store, 1);
        store.deleteAds();
      },
      ['dashboard', 'latest-ebook', 'iklanora', 'my-ads'],
    ],
    [
      'endAds',
      UPDATE,
      async (store: MyAdsStore) => {
        await fromForm(store, 3);
        store.endAds();
      },
      ['dashboard', 'latest-ebook', 'iklanora', 'my-ads'],
    ],
  ] as const)('%s after Back pops no other scene', async (_, route, begin, left) => {
    // Long enough for the pop below to happen while the request is still under way.
    server.on(route, { delayMs: 150, ...OK });
    const store = await start();
    await begin(store);
    // Plays the member pressing Back before the reply.
    services.navigation.pop();

    // The result is still announced although its scene has gone; only the pop is left out.
    await waitUntil(() => alert() !== undefined);
    await settle(50);

    expect(server.seen(route)).toHaveLength(1);
    // A second pop would have removed "iklanora" or "my-ads", the scene now on top.
    expect(keys()).toEqual(left);
    expect(services.log.lines.join('\n')).toMatch('pop skipped, its scene is no longer on top');
  });

  test.each([
    ['End', 3, (store: MyAdsStore) => store.confirmEndAds()],
    ['Delete', 1, (store: MyAdsStore) => store.confirmDelete()],
  ] as const)('a second Yes on %s sends nothing more and pops once', async (_, status, ask) => {
    server.on(UPDATE, { delayMs: 100, ...OK });
    const store = await start();
    await fromForm(store, status);
    ask(store);
    // Kept in a variable, because pressing it closes the confirmation and the button could not be
    // found there afterwards.
    const yes = alert()?.buttons.find((button) => button.text === 'Yes');
    services.alert.press(yes);
    // Runs the handler again directly, as a quick second tap would, while the first request is
    // delayed.
    yes?.onPress?.();

    await waitUntil(() => alert() !== undefined && server.seen(UPDATE).length > 0);
    // Outlasts the 100 ms delay, so a second request or pop would have shown by now.
    await settle(200);

    expect(server.seen(UPDATE)).toHaveLength(1);
    expect(keys()).toEqual(['dashboard', 'latest-ebook', 'iklanora', 'my-ads']);
  });

  test('two quick taps on a row open one form, even once the first has been pushed', async () => {
    const store = await start();
    services.navigation.push('my-ads');
    // The key of the list's scene, which the screen passes along with each tap.
    const list = services.navigation.topRouteKey();
    const record = ad({ status_id: 1 });
    store.gotoAds(record, list);
    // Comes before the first tap has pushed its scene, so the top of the stack has not changed
    // yet.
    store.gotoAds(record, list);
    await waitUntil(() => keys().length === 3);
    // Comes after the push: the form is on top now, and a tap that names the list's scene no
    // longer counts.
    store.gotoAds(record, list);
    await settle(50);
    expect(keys()).toEqual(['dashboard', 'my-ads', 'update-ads']);
  });
});
