/*
 * Drives the screen of a type's latest issue against a scripted server, from loading through
 * cover, label and tabs to the finished-download toast. The `openType` helper registers the
 * replies, builds the stores, chooses the type and renders the scene, in that order. Tests then
 * act through the screen and check the result in the rendered texts, in the requests the server
 * has seen or in the navigation stack. Since a load goes on after the label appears, several tests
 * also wait for the years before they end.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ContainerRegistry } from '../app/state';
import { toast } from '../platform/toast';
import type { ScriptedServer } from '../test/scriptedServer';
import { testServices, type TestServices } from '../test/testServices';

import { DownloadStore } from './DownloadStore';
import { LatestEbookScreen } from './LatestEbookScreen';
import { MagazineStore } from './MagazineStore';
import {
  bodyOf,
  issue,
  issuesByYear,
  settle,
  waitUntil,
  magazineServer,
} from './test/magazineFixtures';
import { SceneHarness } from '../test/sceneHarness';
import type { IssueRecord } from './wire';

/**
 * Holds the clock in 2026, so the issues dated 2026 below belong to the current year whenever the
 * tests run.
 */
const NOW = new Date('2026-06-15T09:00:00Z');

let server: ScriptedServer;
let services: TestServices;
let magazines: MagazineStore;
let downloads: DownloadStore;
/**
 * Filled in by `openType`, as the base address is known only once the server has started.
 */
let fileUrl: string;

/** Opens the latest issues of `type` from the dashboard, as its tile does. */
async function openType(
  type: number,
  issues: IssueRecord[],
  { fileUrlAnswer }: { fileUrlAnswer?: (url: string) => Parameters<ScriptedServer['on']>[1] } = {},
) {
  const base = await server.start();
  fileUrl = base + 'files/';
  const urlReply = { body: { status: 200, data: { url: fileUrl } } };
  // The replies are registered before the stores are created, so even their earliest requests are
  // answered.
  server
    .on('POST ebook/getEbook', issuesByYear(issues))
    .on('POST ebook/getFileUrl', fileUrlAnswer ? fileUrlAnswer(fileUrl) : urlReply);
  services = testServices(base, { now: NOW });
  const registry = new ContainerRegistry(services);
  magazines = registry.get(MagazineStore);
  downloads = registry.get(DownloadStore);
  // Lets a load already under way end before the type is chosen, so the two do not mix.
  await waitUntil(() => !magazines.state.loading);
  // Chosen before rendering, so the first draw already belongs to this type.
  magazines.handleTypeIdState(type);
  render(<SceneHarness registry={registry} scene="latest-ebook" component={LatestEbookScreen} />);
}

/** The years are asked for after the issues; the last reply of a load. */
const yearsArrived = () => waitFor(() => expect(magazines.state.years).toEqual([2026]));
const tab = (label: string) => screen.getByRole('tab', { name: label });
/**
 * Other requests, such as the one for the years, may go to the same path; the limit of 1 singles
 * out those for the newest issue.
 */
const latestRequests = () =>
  server.seen('POST ebook/getEbook').filter((r) => bodyOf(r).limit === 1);

beforeEach(() => {
  server = magazineServer();
});
afterEach(async () => {
  // Replies still under way must not reach a screen after the test.
  cleanup();
  // Gives outstanding replies time to arrive while the server is still running; stopping it first
  // would cut them off.
  await settle();
  await server.stop();
});

describe('the issue label', () => {
  test.each([
    [
      'its own title',
      1,
      { month: 13, title: 'Hari Koperasi Negara 2026' },
      'Hari Koperasi Negara 2026',
    ],
    ['month label and year when the title is empty', 1, { month: 3, title: '' }, 'Mac 2026'],
    ['month code 15 in Malay', 3, { month: 15, title: null }, 'Jul & Ogos 2026'],
    ['month code 14 in English', 2, { month: 14 }, 'Feb & march 2026'],
  ])('shows %s', async (_, type, fields, expected) => {
    // The case's fields are spread last, so they win over the fixture's defaults.
    await openType(type, [issue({ type_id: type, year: 2026, ...fields })]);
    expect(await screen.findByText(expected)).toBeTruthy();
    // The label appears before the load is over; waiting here keeps the last reply inside the
    // test.
    await yearsArrived();
  });
});

test('shows the loading indicator, then the cover, the label and the view button', async () => {
  const latest = issue({ type_id: 1, year: 2026, month: 4, ebook_files: ['c.png', 'p2.png'] });
  await openType(1, [latest]);
  // Read without waiting: the indicator has to be there on the first draw, and the tabs must not
  // be.
  expect(screen.getByText('Loading...')).toBeTruthy();
  expect(screen.queryByRole('tab', { name: 'Wadah Mervanta' })).toBeNull();

  expect(await screen.findByText('Apr 2026')).toBeTruthy();
  // Of the two files only the first, c.png, is used as the cover.
  expect(screen.getByTestId('latest-cover')).toHaveProp('source', [
    { uri: fileUrl + 'ebooks/store/c.png' },
  ]);
  expect(screen.getByRole('button', { name: 'Pusat Sumber' })).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Papar' }));
  await waitFor(() => expect(services.navigation.top.key).toBe('view-ebook'));
  // The title handed on is the label shown, and the id tells the viewer which issue to open.
  expect(services.navigation.top.params).toEqual({
    bookCount: 1,
    title: 'Apr 2026',
    type: 1,
    year: 2026,
    id: latest.id,
  });
});

test('the cover waits for the base address, and is drawn once it arrives', async () => {
  let answerUrl: () => void = () => undefined;
  // The promise's executor runs at once, so `answerUrl` is the real resolver before any request
  // comes in. Until it is called, the reply with the address is held back while the issue's own
  // reply goes through.
  const urlArrived = new Promise<void>((resolve) => (answerUrl = resolve));
  await openType(1, [issue({ type_id: 1, year: 2026, ebook_files: ['c.png'] })], {
    fileUrlAnswer: (url) => async () => {
      await urlArrived;
      return { body: { status: 200, data: { url } } };
    },
  });
  // No month is given, so this label shows the fixture's default month.
  expect(await screen.findByText('Mac 2026')).toBeTruthy();
  expect(screen.queryByTestId('latest-cover')).toBeNull();
  expect(screen.getByTestId('cover-loading')).toBeTruthy();

  answerUrl();
  expect(await screen.findByTestId('latest-cover')).toHaveProp('source', [
    { uri: fileUrl + 'ebooks/store/c.png' },
  ]);
  // No picture is really loaded in the test, so the event that ends the loading state is fired by
  // hand.
  fireEvent(screen.getByTestId('latest-cover'), 'load', { nativeEvent: {} });
  expect(screen.queryByTestId('cover-loading')).toBeNull();
});

test('a cover that fails to load says so and loads again on "Retry cover"', async () => {
  await openType(1, [issue({ type_id: 1, year: 2026, ebook_files: ['c.png'] })]);
  await screen.findByText('Mac 2026');
  fireEvent(screen.getByTestId('latest-cover'), 'error', { nativeEvent: { error: 'HTTP 404' } });
  expect(screen.getByText('The cover could not be loaded.')).toBeTruthy();
  expect(screen.queryByTestId('cover-loading')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Retry cover' }));
  // The added query makes the address differ from the failed one, so the image gets a new source
  // to load.
  expect(screen.getByTestId('latest-cover')).toHaveProp('source', [
    { uri: fileUrl + 'ebooks/store/c.png?retry=1' },
  ]);
  fireEvent(screen.getByTestId('latest-cover'), 'load', { nativeEvent: {} });
  expect(screen.queryByText('The cover could not be loaded.')).toBeNull();
  expect(screen.queryByTestId('cover-loading')).toBeNull();
  await yearsArrived();
});

describe('the tab bar', () => {
  // Type 1 has an issue in the current year, type 2 only in the year before and type 3 none, which
  // gives the tests below an immediate hit, a search back and a miss.
  const issues = [
    issue({ type_id: 1, year: 2026, month: 4 }),
    issue({ type_id: 2, year: 2025, month: 11 }),
  ];

  test('marks the chosen type, and switching changes texts and title in place', async () => {
    await openType(1, issues);
    await screen.findByText('Apr 2026');
    expect(tab('Wadah Mervanta')).toBeSelected();
    // The visible text is broken over two lines, while the tab's accessible name is not, so the
    // two are looked up by different strings.
    expect(screen.getByText('Wadah \nMervanta')).toHaveStyle({ color: '#0395F5' });
    expect(screen.getByText('Selara \nBulletin')).toHaveStyle({ color: '#666666' });
    expect(tab('Classified Ads')).not.toBeSelected();
    // Taken before the switch, to show afterwards that the scene was refreshed in place and
    // nothing was pushed.
    const depth = services.navigation.stack.length;

    fireEvent.press(tab('Selara Bulletin'));
    expect(await screen.findByText('Loading...')).toBeTruthy();
    // The newest issue of type 2 is from 2025, so finding it takes a look beyond 2026.
    expect(await screen.findByText('Nov 2025')).toBeTruthy();
    expect(tab('Selara Bulletin')).toBeSelected();
    expect(tab('Wadah Mervanta')).not.toBeSelected();
    expect(screen.getByText('Selara \nBulletin')).toHaveStyle({ color: '#0395F5' });
    expect(screen.getByRole('button', { name: 'Library' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'View' })).toBeTruthy();
    expect(services.navigation.stack).toHaveLength(depth);
    expect(services.navigation.top.params).toMatchObject({
      title: 'Selara Bulletin',
      backTitle: 'Back',
    });
    expect(services.navigation.calls.at(-1)).toBe('refresh');
  });

  test('pressing the active tab asks for nothing', async () => {
    await openType(1, issues);
    await screen.findByText('Apr 2026');
    fireEvent.press(tab('Wadah Mervanta'));
    // A check that nothing happens needs time for it to happen: without this pause an unwanted
    // request might not have been counted yet.
    await act(() => settle());
    // The one request is from opening the screen, where 2026 already had an issue of type 1.
    expect(latestRequests()).toHaveLength(1);
  });

  test('a type without issues shows the no-issues panel above the tabs, which still switch', async () => {
    await openType(3, issues);
    // With no issue of type 3 to find, the search goes back year by year; 2019 is the last one
    // asked for.
    await waitFor(() =>
      expect(
        latestRequests()
          .map((r) => bodyOf(r).year)
          .at(-1),
      ).toBe(2019),
    );
    // The server having seen the last request does not mean its reply has been handled, so the end
    // of loading is waited for separately.
    await waitFor(() => expect(screen.queryByText('Loading...')).toBeNull());
    expect(screen.queryByRole('button', { name: 'Papar' })).toBeNull();
    expect(tab('Mervanta KHAS')).toBeSelected();

    fireEvent.press(tab('Wadah Mervanta'));
    expect(await screen.findByText('Apr 2026')).toBeTruthy();
    await yearsArrived();
  });

  test('"Classified Ads" opens the ads section titled Iklanora', async () => {
    await openType(1, issues);
    await screen.findByText('Apr 2026');
    fireEvent.press(tab('Classified Ads'));
    // Compared in full, so an extra parameter or a capital in "back" would fail the test.
    expect(services.navigation.top).toEqual({
      key: 'iklanora',
      params: { title: 'Iklanora', backTitle: 'back' },
    });
  });
});

test('tells of a finished download with the toast in the section language', async () => {
  const latest = issue({ type_id: 1, year: 2026, month: 4 });
  // Matches the address the store builds from the base address, "ebooks/pdf/" and the issue's id.
  server.on('GET files/ebooks/pdf/' + latest.id, { raw: '%PDF-1.4' });
  // Watches the calls but still lets the real function run; set before the screen opens so no call
  // is missed.
  const shown = jest.spyOn(toast, 'show');
  await openType(1, [latest]);
  await screen.findByText('Apr 2026');

  // The hand-over itself starts the download, once the issue has been merged into the store's
  // state.
  act(() => downloads.setSelectedEbookState(latest, magazines.state.lang, fileUrl));
  await waitFor(() => expect(shown).toHaveBeenCalledWith('Siap muat turun fail'));
  // The store's state changes several times during one download, yet the toast must come up just
  // once.
  expect(shown).toHaveBeenCalledTimes(1);
  shown.mockRestore();
});
