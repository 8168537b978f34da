/*
 * Runs the library scene against a scripted HTTP server, with the stores taken from one container
 * registry. `openLibrary` starts the server, chooses type 1, waits for the latest issue and the
 * file address, goes to the library and then renders it. After that the tests change the year or
 * press controls, and check the screen, the requests the server has seen and the navigation's top
 * scene. The stores and services are module variables that `openLibrary` fills, so a test must
 * await it before using them.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ContainerRegistry } from '../app/state';
import type { ScriptedServer } from '../test/scriptedServer';
import { testServices, type TestServices } from '../test/testServices';

import { DownloadStore } from './DownloadStore';
import { LibraryScreen } from './LibraryScreen';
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

/**
 * The clock decides the first year asked: 2026, which has issues, so the library opens on it.
 */
const NOW = new Date('2026-06-15T09:00:00Z');

// Type 1 has issues in 2026, 2025 and 2023, none in 2024.
const issues = [
  issue({ type_id: 1, year: 2026, month: 4, ebook_files: ['t1-2026-4.png'] }),
  issue({ type_id: 1, year: 2026, month: 1, ebook_files: ['t1-2026-1.png'] }),
  issue({ type_id: 1, year: 2025, month: 13, title: 'Hari Koperasi 2025', ebook_files: ['k.png'] }),
  issue({ type_id: 1, year: 2025, month: 15, ebook_files: ['t1-2025-15.png'] }),
  issue({ type_id: 1, year: 2023, month: 3, ebook_files: ['t1-2023-3.png', 'p2.png'] }),
];

let server: ScriptedServer;
let services: TestServices;
let magazines: MagazineStore;
let downloads: DownloadStore;
/**
 * Built on the address the server returns at its start, so it is not known before `openLibrary`
 * runs.
 */
let fileUrl: string;

async function openLibrary(os: 'android' | 'ios' = 'android') {
  const base = await server.start();
  fileUrl = base + 'files/';
  server.on('POST ebook/getFileUrl', { body: { status: 200, data: { url: fileUrl } } });
  services = testServices(base, { now: NOW, os });
  const registry = new ContainerRegistry(services);
  magazines = registry.get(MagazineStore);
  downloads = registry.get(DownloadStore);
  magazines.handleTypeIdState(1);
  // Both replies must be in before going on: the library opens for the type and year held, and the
  // covers need the file address.
  await waitUntil(() => magazines.state.ebook.length > 0 && magazines.state.url !== '');
  magazines.gotoLibrary();
  render(<SceneHarness registry={registry} scene="library" component={LibraryScreen} />);
  await screen.findByText('Jan 2026');
  // The years are asked again after the grid has loaded; let that reply land too.
  await waitFor(() => expect(server.seen('POST ebook/getDropdownList')).toHaveLength(2));
  await act(() => settle());
}

/**
 * The request for the latest issue sends limit 1 and the library sends null, so this keeps just
 * the library's requests.
 */
const libraryRequests = () =>
  server.seen('POST ebook/getEbook').filter((r) => bodyOf(r).limit === null);
const labels = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
/**
 * Reads the label at the picker's selected index, so the result keeps the label's trailing space,
 * as in '2026 '.
 */
function shownYear(): string {
  const { items, selectedIndex } = screen.getByTestId('year-picker').props;
  return items[selectedIndex].label;
}

// The years offered include 2024 although no issue has that year; the test of a year without
// issues depends on this gap.
beforeEach(() => {
  server = magazineServer([2026, 2025, 2024, 2023]).on('POST ebook/getEbook', issuesByYear(issues));
});
afterEach(async () => {
  // Replies still under way must not reach a screen after the test.
  cleanup();
  await settle();
  await server.stop();
});

test('shows the year and its issues as covers with their labels, in the order sent', async () => {
  await openLibrary();
  expect(screen.getByText('Tahun')).toBeTruthy();
  expect(labels()).toEqual(['Downloaded issues', 'Apr 2026', 'Jan 2026']);
  expect(screen.getByTestId('library-cover-0')).toHaveProp('source', [
    { uri: fileUrl + 'ebooks/store/t1-2026-4.png' },
  ]);
  expect(screen.getByText('Apr 2026')).toHaveStyle({ fontWeight: 'bold' });
});

test('offers the years sent, each with a trailing space, and reloads at once on a choice', async () => {
  await openLibrary();
  const picker = screen.getByTestId('year-picker');
  expect(picker.props.items.map((item: { label: string }) => item.label)).toEqual([
    '2026 ',
    '2025 ',
    '2024 ',
    '2023 ',
  ]);
  expect(shownYear()).toBe('2026 ');

  // The event carries the text '2025', yet the request body checked below holds the number 2025,
  // so the value is converted on the way.
  fireEvent(picker, 'valueChange', '2025', 1);
  expect(await screen.findByText('Loading...')).toBeTruthy();
  // An issue's own title wins; month code 15 reads Jul & Ogos in Malay.
  expect(await screen.findByText('Hari Koperasi 2025')).toBeTruthy();
  expect(screen.getByText('Jul & Ogos 2025')).toBeTruthy();
  expect(shownYear()).toBe('2025 ');
  expect(bodyOf(libraryRequests().at(-1)!)).toEqual({ type_id: 1, limit: null, year: 2025 });
  // The first issue in the reply for 2025 becomes the selected one.
  expect(magazines.state.selectedEbook).toEqual(issues[2]);
});

test('a year without issues shows the nearest earlier one, and the selector moves there', async () => {
  await openLibrary();
  fireEvent(screen.getByTestId('year-picker'), 'valueChange', '2024', 2);
  expect(await screen.findByText('Mac 2023')).toBeTruthy();
  expect(shownYear()).toBe('2023 ');
  // The first request comes from opening the library; 2024 comes back empty, so 2023 is asked next
  // and has an issue.
  expect(libraryRequests().map((r) => bodyOf(r).year)).toEqual([2026, 2024, 2023]);
});

test('a card opens the viewer with that issue', async () => {
  await openLibrary();
  fireEvent(screen.getByTestId('year-picker'), 'valueChange', '2023', 3);
  fireEvent.press(await screen.findByLabelText('Mac 2023'));
  await waitFor(() => expect(services.navigation.top.key).toBe('view-ebook'));
  // The issue has two files, and `bookCount` is 1: the index of the last page, not the number of
  // pages.
  expect(services.navigation.top.params).toMatchObject({ title: 'Mac 2023', bookCount: 1 });
  expect(magazines.state.selectedEbook).toEqual(issues[4]);
});

test('the folder shows its red dot after a download and opens the saved issues of the type', async () => {
  server.on('GET files/ebooks/pdf/' + issues[0].id, { raw: '%PDF-1.4 demo' });
  await openLibrary();
  expect(screen.getByTestId('folder')).toBeTruthy();

  // The download is started through the store, without going through the viewer.
  act(() => downloads.setSelectedEbookState(issues[0], magazines.state.lang, fileUrl));
  expect(await screen.findByTestId('folder-with-dot')).toBeTruthy();

  fireEvent.press(screen.getByLabelText('Downloaded issues'));
  await waitFor(() => expect(downloads.state.downloadedEbooks).toHaveLength(1));
  expect(services.navigation.top).toEqual({
    key: 'downloaded-ebook',
    params: { title: 'Simpanan', type: 1 },
  });
  expect(downloads.state.type_id).toBe(1);
  // The harness still renders the library after the navigation has moved on, so the dot can be
  // seen to go once the saved issues are opened.
  expect(await screen.findByTestId('folder')).toBeTruthy();
});

describe('iOS', () => {
  test('the wheel only stores the year; Done reloads, Close keeps the grid', async () => {
    await openLibrary('ios');
    fireEvent.press(screen.getByText('2026'));
    const wheel = screen.getByTestId('wheel-picker');
    fireEvent(wheel, 'valueChange', 2025, 1);
    // The year button follows the wheel at once, while the grid still holds the issues of 2026.
    expect(screen.getByText('2025')).toBeTruthy();
    expect(screen.getByText('Jan 2026')).toBeTruthy();

    fireEvent.press(screen.getByText('Tutup'));
    expect(screen.queryByTestId('wheel-picker')).toBeNull();
    // The single request is the one from opening; neither the wheel nor Close has sent another.
    expect(libraryRequests()).toHaveLength(1);

    // Close kept the year chosen, so the button reads 2025 and Done loads it without another turn
    // of the wheel.
    fireEvent.press(screen.getByText('2025'));
    fireEvent.press(screen.getByText('Siap'));
    expect(await screen.findByText('Hari Koperasi 2025')).toBeTruthy();
    expect(libraryRequests().map((r) => bodyOf(r).year)).toEqual([2026, 2025]);
  });
});
