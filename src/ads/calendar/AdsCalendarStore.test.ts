/*
 * Checks the calendar store without any drawing: what it asks the server for, and how the selected
 * day, the dots and the day's ads end up in its state. `script` sets the answers, `start` creates
 * the store and waits for its first load, and `tap` selects a day and waits for that day's ads.
 * Answers must be scripted before the store is created, because creating it already sends the
 * requests.
 */
import { ContainerRegistry } from '../../app/state';
import { type ScriptedAnswer, ScriptedServer } from '../../test/scriptedServer';
import { testServices, type TestServices } from '../../test/testServices';
import { ad, adsPageBody, settle, waitUntil } from '../test/adsFixtures';
import type { AdRecord } from '../wire';

import { AdsCalendarStore } from './AdsCalendarStore';
import { SELECTED_COLOR } from './dayMarks';

// Noon, so the local day is the 15th in any zone the tests run in.
const NOW = new Date(2026, 5, 15, 12);
const TODAY = '2026-06-15';
const BY_STATUS = 'GET ads/get-ads-by-status';
const BY_DATE = 'GET ads/get-ads-by-date';
/**
 * The whole entry of a selected day without dots; a day with dots has these fields beside them.
 */
const selected = { selected: true, selectedColor: SELECTED_COLOR };

/**
 * The first ad starts today and the second ends on the 18th, so both tapped and untapped days have
 * dots to keep.
 */
const running = [
  ad({ ads_start_date: '15-Jun-2026', ads_end_date: '20-Jun-2026' }),
  ad({ ads_start_date: '10-Jun-2026', ads_end_date: '18-Jun-2026' }),
];
/**
 * Ends today, so today gets a dot from a running ad and one from an ended ad.
 */
const ended = [ad({ status_id: 5, ads_start_date: '01-Jun-2026', ads_end_date: '15-Jun-2026' })];
/**
 * The server's answer for each day; a date not listed here gets an empty page.
 */
const dayAds: Record<string, AdRecord[]> = {
  [TODAY]: [running[0], ended[0]],
  '2026-06-18': [running[1]],
  '2026-07-02': [],
};

let server: ScriptedServer;
let services: TestServices;

/**
 * `marks` replaces the answer for both statuses at once, which is how the tests make the dots
 * fail. `dayDelayMs` holds back only the day's ads.
 */
function script({ marks, dayDelayMs }: { marks?: ScriptedAnswer; dayDelayMs?: number } = {}) {
  server
    .on(BY_STATUS, (request) =>
      marks !== undefined
        ? marks
        : { body: adsPageBody(request.query.get('status') === '3' ? running : ended) },
    )
    .on(BY_DATE, (request) => ({
      delayMs: dayDelayMs,
      body: adsPageBody(dayAds[request.query.get('date') ?? ''] ?? []),
    }));
}

async function start(): Promise<AdsCalendarStore> {
  services = testServices(await server.start(), { now: NOW, timeoutMs: 1000 });
  const store = new ContainerRegistry(services).get(AdsCalendarStore);
  // The marks and the day's ads load independently, so both flags have to drop before the state is
  // complete.
  await waitUntil(() => !store.state.isLoading && !store.state.isLoadingEvents);
  return store;
}

async function tap(store: AdsCalendarStore, day: string) {
  store.setSelectedDate({ dateString: day });
  // Loading must begin within the call itself; otherwise the wait below could end at once on the
  // old state.
  expect(store.state.isLoading).toBe(true);
  await waitUntil(() => !store.state.isLoading);
}

beforeEach(() => {
  server = new ScriptedServer();
});
afterEach(() => server.stop());

describe('first opening', () => {
  test("selects today, lists today's ads and dots the days ads start and end", async () => {
    script();
    const store = await start();

    expect(server.seen(BY_DATE).map((r) => r.query.get('date'))).toEqual([TODAY]);
    // Running ads are asked for first, then ended ones, both without a `page` parameter.
    expect(server.seen(BY_STATUS).map((r) => [r.query.get('status'), r.query.get('page')])).toEqual(
      [
        ['3', null],
        ['5', null],
      ],
    );
    // `dates` holds the selection alone, while `markedDates` below has the dots joined to it.
    expect(store.state).toMatchObject({
      date: TODAY,
      ads: dayAds[TODAY],
      dates: { [TODAY]: selected },
    });
    // The key is the ad's place in its list: `a0` is the first running ad, `ia0` the first ended
    // one. Running ads get green on the start day and red on the end day, ended ads orange and
    // black. So `a0` puts green on the 15th and red on the 20th, and `ia0` orange on the 1st and
    // black on the 15th.
    expect(store.state.markedDates).toEqual({
      [TODAY]: {
        ...selected,
        dots: [
          { key: 'a0', color: 'green' },
          { key: 'ia0', color: 'black' },
        ],
      },
      '2026-06-20': { dots: [{ key: 'a0', color: 'red' }] },
      '2026-06-10': { dots: [{ key: 'a1', color: 'green' }] },
      '2026-06-18': { dots: [{ key: 'a1', color: 'red' }] },
      '2026-06-01': { dots: [{ key: 'ia0', color: 'orange' }] },
    });
  });

  test.each([
    ['an HTTP error', { status: 500, body: { status: 500 } }, 'fetch failed'],
    ['a body of the wrong shape', { body: { status: 200, data: [] } }, 'fetch failed'],
  ])(
    'marks that fail with %s set no dots, keep today selected and its ads listed',
    async (_, marks, line) => {
      // The day's ads are held back 200 ms so that the marks fail first, and the state between the
      // two replies can be checked.
      script({ marks, dayDelayMs: 200 });
      services = testServices(await server.start(), { now: NOW });
      const store = new ContainerRegistry(services).get(AdsCalendarStore);
      await waitUntil(() => services.log.lines.includes(line));
      // Today's ads are still on their way.
      expect(store.state).toMatchObject({ isLoadingEvents: false, isLoading: true, ads: [] });
      await waitUntil(() => !store.state.isLoading);

      expect(store.state).toMatchObject({
        isLoadingEvents: false,
        ads: dayAds[TODAY],
        markedDates: { [TODAY]: selected },
      });
    },
  );

  test("today is the clock's day in its zone", async () => {
    script();
    // 17:30 UTC on the 14th is 01:30 on the 15th in Kuala Lumpur, eight hours ahead, so a day
    // taken from UTC would be wrong here.
    services = testServices(await server.start(), {
      now: new Date('2026-06-14T17:30:00Z'),
      timeZone: 'Asia/Kuala_Lumpur',
    });
    const store = new ContainerRegistry(services).get(AdsCalendarStore);
    await waitUntil(() => !store.state.isLoading);
    expect(store.state.date).toBe(TODAY);
    expect(server.seen(BY_DATE)[0].query.get('date')).toBe(TODAY);
  });

  test('opening again later asks nothing: the store lives for the run', async () => {
    script();
    const registry = new ContainerRegistry(testServices(await server.start(), { now: NOW }));
    const store = registry.get(AdsCalendarStore);
    await waitUntil(() => !store.state.isLoading && !store.state.isLoadingEvents);
    // Counted after the first load; the calls below must leave the number unchanged.
    const sent = server.requests.length;
    store.setSelectedDateToCurrentDate();
    expect(registry.get(AdsCalendarStore)).toBe(store);
    // Leaves time for a request to reach the server, so that one sent by mistake would be counted.
    await settle();
    expect(server.requests).toHaveLength(sent);
  });
});

describe('tapping a day', () => {
  test('moves the highlight, keeps both days’ dots and lists the tapped day’s ads', async () => {
    script();
    const store = await start();

    await tap(store, '2026-06-18');

    expect(store.state.date).toBe('2026-06-18');
    expect(store.state.ads).toEqual(dayAds['2026-06-18']);
    // Today loses the selection but keeps both dots.
    expect(store.state.markedDates[TODAY]).toEqual({
      dots: [
        { key: 'a0', color: 'green' },
        { key: 'ia0', color: 'black' },
      ],
    });
    expect(store.state.markedDates['2026-06-18']).toEqual({
      ...selected,
      dots: [{ key: 'a1', color: 'red' }],
    });

    // A day without dots and without ads: its entry is the bare selection, and its empty page
    // clears the list.
    await tap(store, '2026-07-02');
    expect(store.state.markedDates['2026-06-18']).toEqual({ dots: [{ key: 'a1', color: 'red' }] });
    expect(store.state.markedDates['2026-07-02']).toEqual(selected);
    expect(store.state.ads).toEqual([]);
  });

  test('the same day twice stays selected and is asked for again', async () => {
    script();
    const store = await start();

    await tap(store, '2026-06-18');
    // Tapping the selected day neither unselects it nor skips the request, so it also serves to
    // load the day again.
    await tap(store, '2026-06-18');

    expect(store.state.markedDates['2026-06-18']).toEqual({
      ...selected,
      dots: [{ key: 'a1', color: 'red' }],
    });
    expect(server.seen(BY_DATE).map((r) => r.query.get('date'))).toEqual([
      TODAY,
      '2026-06-18',
      '2026-06-18',
    ]);
  });

  test("a day whose ads fail keeps the previous day's list and ends loading", async () => {
    script();
    const store = await start();
    // Replaced only after the first load, so today's ads are in the list and just the tapped day
    // fails.
    server.on(BY_DATE, { status: 500, body: { status: 500 } });

    await tap(store, '2026-06-18');

    // The date moves at the tap although the ads do not arrive, so the list still shows today's.
    expect(store.state).toMatchObject({ date: '2026-06-18', ads: dayAds[TODAY], isLoading: false });
  });

  test('after marks failed, the selection still moves', async () => {
    script({ marks: { status: 500, body: {} } });
    const store = await start();

    await tap(store, '2026-06-18');

    // The day left behind stays as an empty entry and is not removed.
    expect(store.state.markedDates).toEqual({ [TODAY]: {}, '2026-06-18': selected });
  });
});
