/*
 * Runs the detail scene against a scripted server and checks the drawn page, the requests in their
 * order, and the log lines. `open` mounts the scene with the given route params, and the load
 * starts on mount. Replies and token store settings must therefore be in place before `open` is
 * called.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { SceneParams } from '../../app/navigation/sceneKeys';
import { ContainerRegistry } from '../../app/state';
import { ScriptedServer } from '../../test/scriptedServer';
import { SceneHarness } from '../../test/sceneHarness';
import { testServices, type TestServices } from '../../test/testServices';
import { settle, waitUntil } from '../test/accountFixtures';

import { InboxDetailScreen } from './InboxDetailScreen';

const PICTURE = 'http://files.test/announcements/7.png';
const record = {
  id: 7,
  title: 'Mesyuarat Agung',
  content: 'Semua ahli dijemput hadir ke mesyuarat agung tahunan.',
  started_at: 1_766_000_000,
  read_at: 0,
  image: { url: PICTURE },
};

let server: ScriptedServer;
let services: TestServices;

beforeEach(async () => {
  // The record is in the GET body twice, but the parser reads only the top-level `announcement`,
  // not the copy under `data`.
  server = new ScriptedServer()
    .on('GET media/announcements/7', {
      body: { status: 200, data: { announcement: record }, announcement: record },
    })
    .on('POST media/announcements/7', { body: { status: 200, data: record } });
  services = testServices(await server.start(), { timeoutMs: 1000 });
});
afterEach(() => server.stop());

/**
 * `params` may be undefined, as for a scene opened without any; the scene then has no id to load.
 */
function open(params: SceneParams | undefined) {
  render(
    <SceneHarness
      registry={new ContainerRegistry(services)}
      scene="inboxDetail"
      component={InboxDetailScreen}
      params={params}
    />,
  );
}

/**
 * In order of arrival, so comparing the whole list checks both the order and that nothing else was
 * sent.
 */
const requestsSent = () => server.requests.map((r) => r.method + ' ' + r.path);

describe('the announcement detail', () => {
  test('shows the picture, title and content; a guest sends no read request', async () => {
    open({ id: 7 });

    expect(await screen.findByText('Mesyuarat Agung')).toHaveStyle({ fontWeight: 'bold' });
    expect(screen.getByText(record.content)).toHaveStyle({ textAlign: 'justify' });
    // The picture is read by the announcement's title.
    expect(screen.getByLabelText('Mesyuarat Agung')).toHaveProp('source', [{ uri: PICTURE }]);
    expect(screen.getByTestId('announcement-picture-box')).toHaveStyle({
      height: 280,
      backgroundColor: '#ECEFF1',
    });
    // Gives an unwanted read request time to arrive; without the wait, the list could be compared
    // before it came.
    await act(() => settle());
    expect(requestsSent()).toEqual(['GET media/announcements/7']);
  });

  test('a logged-in user’s read request follows the detail request, bodiless, with the bearer', async () => {
    // The token is looked up on mount, so it has to be stored before `open`.
    services.tokenStore.values.set('token', 'login-abc');
    open({ id: 7 });

    expect(await screen.findByText('Mesyuarat Agung')).toBeOnTheScreen();
    // The read request waits only for the token lookup, not for the reply, so the title on the
    // screen does not prove that it has arrived.
    await waitFor(() =>
      expect(requestsSent()).toEqual(['GET media/announcements/7', 'POST media/announcements/7']),
    );
    const read = server.requests[1];
    expect(read.body).toBe('');
    expect(read.headers.authorization).toBe('Bearer login-abc');
  });

  test('a record without a picture leaves the grey box empty above the title', async () => {
    // Takes `image` out of a copy and leaves the shared `record` whole for the other tests.
    const { image: _none, ...plain } = record;
    server.on('GET media/announcements/7', { body: { status: 200, announcement: plain } });
    open({ id: 7 });

    expect(await screen.findByText('Mesyuarat Agung')).toBeOnTheScreen();
    // The picture carries the title as its label, so no element with that label means that no
    // picture was drawn, while the title text itself is still found.
    expect(screen.queryByLabelText('Mesyuarat Agung')).toBeNull();
    expect(screen.getByTestId('announcement-picture-box')).toBeOnTheScreen();
  });

  test.each([
    ['a reply without an announcement record', { id: 7 }, 'status 200'],
    ['an id the service does not know', { id: 99 }, 'Not found'],
    ['a notification without an id', { id: undefined }, 'no announcement id'],
    ['no parameters at all', undefined, 'no announcement id'],
  ])('%s leaves the page empty', async (_case, params, why) => {
    // Status 200 with neither an `announcement` nor a message, so the logged reason falls back to
    // 'status 200'. Only the row with id 7 gets this reply; the rows without an id send no detail
    // request at all.
    server.on('GET media/announcements/7', { body: { status: 200, data: [] } });
    open(params);

    // The page is empty from the first draw, so the log line is what shows that the load has
    // ended; the checks below would otherwise pass too early.
    await waitFor(() => expect(services.log.lines).toContain('error fetch announcement == ' + why));
    expect(screen.getByTestId('announcement-picture-box')).toBeOnTheScreen();
    expect(screen.queryByText('Mesyuarat Agung')).toBeNull();
    expect(screen.queryByLabelText('Mesyuarat Agung')).toBeNull();
  });

  test('an id from outside stays one path segment', async () => {
    // `encodeURIComponent` turns each slash into %2F and leaves the dots alone, so the '..' parts
    // never stand as segments of their own.
    open({ id: '7/../../auth/login' });
    await act(() => waitUntil(() => server.requests.length === 1));
    expect(server.requests[0].path).toBe('media/announcements/7%2F..%2F..%2Fauth%2Flogin');
  });

  test('a token that cannot be read sends no read request and is logged', async () => {
    // A failed token lookup drops only the read request; the detail request has been sent by then.
    services.tokenStore.failReads = true;
    open({ id: 7 });
    await waitFor(() => expect(services.log.lines).toContain('Failed to get token'));
    await act(() => settle());
    expect(server.seen('POST media/announcements/7')).toEqual([]);
  });
});

describe('a text of any length', () => {
  // Mixed scripts and emoji: the kind of text that is slowest to draw.
  const hostile = (n: number) => 'كوب 😀 漢字 '.repeat(n);

  test('shows its first part with "...", and Show more reaches the rest', async () => {
    const content = hostile(300); // 3,000 characters: one part and a half
    server.on('GET media/announcements/7', {
      body: { status: 200, announcement: { ...record, content } },
    });
    open({ id: 7 });
    await screen.findByText('Mesyuarat Agung');
    // Spreading splits by code point, so an emoji is one element and not two. One repeat is 9 code
    // points but 10 UTF-16 units: the 300 repeats have a length of 3,000 yet give 2,700 elements,
    // a first part of 2,000 and a rest of 700.
    const parts = [...content];
    const first = parts.slice(0, 2_000).join('');
    expect(screen.getByText(first + '...')).toBeOnTheScreen();
    expect(screen.queryByText(parts.slice(2_000).join(''))).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Show more' }));
    expect(screen.getByText(first)).toBeOnTheScreen();
    expect(screen.getByText(parts.slice(2_000).join(''))).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Show more' })).toBeNull();
  });

  test('100 KB of title and content draw one part of each', async () => {
    const text = hostile(10_000);
    server.on('GET media/announcements/7', {
      body: { status: 200, announcement: { ...record, title: text, content: text } },
    });
    open({ id: 7 });
    // Title and content are the same text, so both match, and exactly two hits mean one drawn part
    // for each.
    const drawn = await screen.findAllByText(/^كوب/);
    expect(drawn).toHaveLength(2);
    // 2,000 code points of text and the three dots.
    for (const part of drawn) expect([...String(part.props.children.join(''))].length).toBe(2_003);
    expect(screen.getAllByRole('button', { name: 'Show more' })).toHaveLength(2);
  });
});
