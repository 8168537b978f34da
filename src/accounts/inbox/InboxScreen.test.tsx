/*
 * Runs the inbox scene on a real `AccountStore` fed by a scripted server, with the clock fixed at
 * `NOW`. `showInbox` creates the store, waits for its first fetch to end and only then renders, so
 * each test starts from a settled list. Tests that cause a second fetch wait for it with `landed`
 * before they end.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { ContainerRegistry } from '../../app/state';
import { type ScriptedAnswer, ScriptedServer } from '../../test/scriptedServer';
import { SceneHarness } from '../../test/sceneHarness';
import { testServices, type TestServices } from '../../test/testServices';
import { AccountStore } from '../AccountStore';
import { announcement, listReply, settle, waitUntil } from '../test/accountFixtures';

import { ROW_COLOURS } from './AnnouncementRow';
import { InboxScreen } from './InboxScreen';

const NOW = new Date('2026-06-15T09:00:00+08:00');
/**
 * `Date.parse` gives milliseconds; the records hold Unix seconds.
 */
const at = (iso: string) => Date.parse(iso) / 1000;

/**
 * 15 characters times 60 is 900, well over the 400 that a row shows.
 */
const LONG = 'Baris panjang. '.repeat(60);
/**
 * Started 20 minutes before `NOW`, hence '20 Minit Lalu'; a `read_at` of 0 means unread.
 */
const unread = announcement({
  id: 31,
  title: 'Mesyuarat Agung',
  content: LONG,
  started_at: at('2026-06-15T08:40:00+08:00'),
  read_at: 0,
});
/**
 * Started 4 days and 21 hours before `NOW`, yet '5 Hari Lalu' is expected, so the days are not
 * simply rounded down.
 */
const read = announcement({
  id: 32,
  title: 'Cuti Umum',
  started_at: at('2026-06-10T12:00:00+08:00'),
  read_at: at('2026-06-11T12:00:00+08:00'),
});

let server: ScriptedServer;
let services: TestServices;
let store: AccountStore;

async function showInbox(list: ScriptedAnswer) {
  server = new ScriptedServer().on('GET media/announcements', list);
  services = testServices(await server.start(), {
    timeoutMs: 500,
    now: NOW,
    timeZone: 'Asia/Kuala_Lumpur',
  });
  const registry = new ContainerRegistry(services);
  store = registry.get(AccountStore);
  // The request count rules out a store that has not begun to fetch. In the hanging case, loading
  // ends only through the 500 ms timeout.
  await waitUntil(
    () => server.seen('GET media/announcements').length === 1 && !store.state.isLoading,
  );
  render(<SceneHarness registry={registry} scene="inbox" component={InboxScreen} />);
}

afterEach(() => server.stop());

/** Waits inside act, so the store's late merges redraw the screen there. */
const landed = (check: () => boolean) =>
  act(async () => {
    await waitUntil(check);
    await settle(20);
  });

/**
 * Matches the title anywhere in the button's name, which also holds the row's other texts.
 */
const row = (title: string) => screen.getByRole('button', { name: new RegExp(title) });

describe('the inbox', () => {
  test('lists the announcements in order with their times, unread on white and read on grey', async () => {
    await showInbox(listReply([unread, read]));

    const rows = await screen.findAllByRole('button');
    expect(rows).toHaveLength(2);
    expect(within(rows[0]).getByText('Mesyuarat Agung')).toHaveStyle({ fontWeight: 'bold' });
    expect(within(rows[0]).getByText(LONG.slice(0, 400) + '...')).toHaveProp('numberOfLines', 4);
    expect(within(rows[0]).getByText('20 Minit Lalu')).toHaveStyle({ fontWeight: 'bold' });
    expect(within(rows[1]).getByText('5 Hari Lalu')).toBeOnTheScreen();
    expect(row('Mesyuarat Agung')).toHaveStyle({ backgroundColor: ROW_COLOURS.unread });
    expect(row('Cuti Umum')).toHaveStyle({ backgroundColor: ROW_COLOURS.read });
    expect(screen.queryByText('No Records...')).toBeNull();
  });

  test.each([
    ['an empty list', listReply([])],
    ['a reply without a list', { status: 500, body: { status: 500, message: 'down' } }],
    ['no reply at all', { hang: true }],
  ])('%s shows the empty-list notice', async (_case, answer) => {
    await showInbox(answer);
    expect(await screen.findByText('No Records...')).toBeOnTheScreen();
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  test('a row press refreshes the list, then opens that announcement', async () => {
    await showInbox(listReply([unread, read]));
    fireEvent.press(await screen.findByText('Cuti Umum'));

    // Checked straight after the press: the scene opens without waiting for the refreshed list.
    expect(services.navigation.top).toEqual({ key: 'inboxDetail', params: { id: 32 } });
    // Lets the refresh finish inside the test, before the server is stopped.
    await landed(() => server.seen('GET media/announcements').length === 2);
  });

  test('two quick taps on a row open the announcement once', async () => {
    await showInbox(listReply([unread, read]));
    // Found once and pressed twice, so both taps reach the same row.
    const row = await screen.findByText('Cuti Umum');
    fireEvent.press(row);
    fireEvent.press(row);

    expect(services.navigation.calls).toEqual(['push inboxDetail']);
    await landed(() => server.seen('GET media/announcements').length === 2);
  });

  test('the list follows the store when a later fetch marks a row read', async () => {
    await showInbox(listReply([unread, read]));
    await screen.findByText('Mesyuarat Agung');
    // Scripted before the fetch below; the copy leaves the shared `unread` record as it was for
    // the other tests.
    server.on('GET media/announcements', listReply([{ ...unread, read_at: 1 }, read]));

    act(() => store.fetchAnnouncement());
    await landed(() => store.state.announcementData[0]?.read_at === 1);
    expect(row('Mesyuarat Agung')).toHaveStyle({ backgroundColor: ROW_COLOURS.read });
  });
});
