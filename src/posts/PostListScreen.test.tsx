/*
 * Exercises the post list through its screen, with a scripted server for the pages and a set clock
 * for the ages. `open` prepares the token, renders and gives the first load time to arrive, so the
 * server has to be scripted before it is called. The test renderer does no layout, so the list's
 * end and pull callbacks are called straight from the FlatList's props. A test that loads a
 * further page waits for the second request first, then settles until the rows are in.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { ContainerRegistry } from '../app/state';
import { ScriptedServer } from '../test/scriptedServer';
import { SceneHarness } from '../test/sceneHarness';
import { testServices, type TestServices } from '../test/testServices';

import { PostListScreen } from './PostListScreen';
import { NO_POSTS } from './PostListView';
import { pagedPosts, pageReply, post, posts, settle, waitUntil } from './test/postFixtures';

const LIST = 'GET blog/get-active-blog';
// 11:00 in Kuala Lumpur.
const NOW = new Date('2026-06-15T03:00:00Z');

let server: ScriptedServer;
let services: TestServices;

/**
 * The token is stored before the render, so it is there whenever the screen asks for it.
 * `tokenFails` replaces the read itself, so even a stored token cannot be had.
 */
async function open(options: { token?: string; tokenFails?: boolean } = {}) {
  services = testServices(await server.start(), { now: NOW, timeZone: 'Asia/Kuala_Lumpur' });
  if (options.token) await services.tokenStore.setItem('token', options.token);
  if (options.tokenFails) {
    services.tokenStore.getItem = () => Promise.reject(new Error('locked'));
  }
  const registry = new ContainerRegistry(services);
  render(<SceneHarness registry={registry} scene="post-list" component={PostListScreen} />);
  await act(() => settle());
}

beforeEach(() => {
  server = new ScriptedServer();
});
afterEach(async () => {
  cleanup();
  await settle();
  await server.stop();
});

describe('the list', () => {
  test('draws a row per post: a 200-high picture only for a post with one, the title, the age', async () => {
    const pictured = post({
      title: 'Bergambar',
      image: 'p.png',
      image_url: 'http://files.test/p.png',
      created_at: '14-Jun-2026',
    });
    // Against 15 June, a post of 14 June is 1 day old and this one of 1 June is 14 days old, shown
    // as 2 weeks.
    const bare = post({ title: 'Tanpa gambar', image: 0, created_at: '1-Jun-2026' });
    server.on(LIST, pageReply([pictured, bare], 2));
    await open();

    expect(screen.getByText('Bergambar')).toHaveStyle({ fontWeight: 'bold' });
    expect(screen.getByText('1 days ago')).toHaveStyle({ fontWeight: 'bold', fontSize: 12 });
    expect(screen.getByText('2 weeks ago')).toBeTruthy();
    expect(screen.getByTestId('post-picture-0')).toHaveStyle({ height: 200, width: '100%' });
    expect(screen.queryByTestId('post-picture-1')).toBeNull();
  });

  test('with no posts says so', async () => {
    server.on(LIST, pageReply([], 0));
    await open();
    expect(screen.getByText(NO_POSTS)).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  test.each([
    // The test window is 844 high; a row is at least 52 high, 252 with its picture.
    ['pictured posts: the four that fill it, and one more', true, 5],
    ['posts without pictures: the whole page, which does not fill it', false, 10],
  ])('draws at first %s', async (_name, isPictured, firstRows) => {
    const fields = isPictured ? { image: 'p.png', image_url: 'http://files.test/p.png' } : {};
    server.on(LIST, pagedPosts(Array.from({ length: 25 }, () => post(fields))));
    await open();
    const list = screen.UNSAFE_getByType(FlatList);
    // The window takes 844 / 252 = 3.35, so four pictured rows, and one more makes 5. Bare rows
    // would need 844 / 52 = 16.2, so 17, but a page holds 10 and that is the limit.
    expect(list.props.initialNumToRender).toBe(firstRows);
    expect(screen.getAllByRole('button')).toHaveLength(firstRows);
  });

  test('asks for the next page at 0.2 from the end', async () => {
    server.on(LIST, pagedPosts(posts(25)));
    await open();
    const list = screen.UNSAFE_getByType(FlatList);
    expect(list.props.onEndReachedThreshold).toBe(0.2);

    await act(async () => list.props.onEndReached({ distanceFromEnd: 10 }));
    await act(() => waitUntil(() => server.seen(LIST).length === 2));
    await act(() => settle());
    expect(server.seen(LIST)[1].query.get('page')).toBe('2');
    // How many of the loaded rows are drawn is up to the list's own windowing, so the check asks
    // only for more than the first page's 10.
    expect(screen.getAllByRole('button').length).toBeGreaterThan(10);
  });

  test('a pull refreshes from page 1, showing the loading indicator meanwhile', async () => {
    const list5 = pagedPosts(posts(5));
    server.on(LIST, list5);
    await open();
    // Only the refresh is slowed: the first load is done, and 150 ms leaves time to see the
    // indicator before `settle(250)` outlasts it.
    server.on(LIST, (request) => ({ ...list5(request), delayMs: 150 }));
    const list = screen.UNSAFE_getByType(FlatList);

    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(screen.getByText('Loading...')).toBeTruthy();
    await act(() => settle(250));
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(server.seen(LIST).map((r) => r.query.get('page'))).toEqual(['1', '1']);
  });
});

describe('rows drawn once', () => {
  test('a page that comes keeps the rows drawn before; a refresh shows a changed post anew', async () => {
    const all = posts(15);
    let listed = all;
    // Reads `listed` at each request, so assigning it later changes what the next reply holds.
    server.on(LIST, (request) => pagedPosts(listed)(request));
    await open();
    const list = () => screen.UNSAFE_getByType(FlatList);
    // Kept from the first page to be compared by identity later: `toBe` fails on an equal copy,
    // and a copy is what would make the list draw the row again.
    const before = list().props.data;
    const drawItem = list().props.renderItem;

    await act(async () => list().props.onEndReached({ distanceFromEnd: 10 }));
    await act(() => waitUntil(() => server.seen(LIST).length === 2));
    await act(() => settle());
    expect(list().props.data).toHaveLength(15);
    // The same row records and the same drawing function: the list leaves those rows alone.
    before.forEach((row: unknown, i: number) => expect(list().props.data[i]).toBe(row));
    expect(list().props.renderItem).toBe(drawItem);

    // Only the title differs from the post shown first; the other fields are copied, so a refresh
    // that recognised the post and kept its old row would fail here.
    listed = [{ ...all[0], title: 'Judul baharu' }, ...all.slice(1)];
    await act(async () => list().props.refreshControl.props.onRefresh());
    await act(() => settle(50));
    expect(screen.getByText('Judul baharu')).toBeTruthy();
    expect(screen.queryByText(all[0].title)).toBeNull();
  });

  test('rows kept from before a page follow the clock when the page comes on a later day', async () => {
    // Fifteen posts make two pages, and the dated one is on the first, so its row already exists
    // when the second arrives.
    const all = [post({ title: 'Semalam', created_at: '14-Jun-2026' }), ...posts(14)];
    server.on(LIST, pagedPosts(all));
    await open();
    expect(screen.getByText('1 days ago')).toBeTruthy();

    // The clock goes from 15 to 17 June while the screen stays up, so a post of 14 June goes from
    // 1 day to 3. Reusing the row unchanged would leave the old age on it.
    services.clock.set(new Date(NOW.getTime() + 2 * 86_400_000));
    const list = screen.UNSAFE_getByType(FlatList);
    await act(async () => list.props.onEndReached({ distanceFromEnd: 10 }));
    await act(() => waitUntil(() => server.seen(LIST).length === 2));
    await act(() => settle());
    expect(screen.getByText('3 days ago')).toBeTruthy();
    expect(screen.queryByText('1 days ago')).toBeNull();
  });

  test('a row opens the post in its place after pages have come', async () => {
    const all = posts(12);
    server.on(LIST, pagedPosts(all));
    await open();
    const list = screen.UNSAFE_getByType(FlatList);
    await act(async () => list.props.onEndReached({ distanceFromEnd: 10 }));
    await act(() => waitUntil(() => server.seen(LIST).length === 2));
    await act(() => settle());
    fireEvent.press(screen.getByRole('button', { name: new RegExp('^' + all[3].title) }));
    expect(services.navigation.top.params).toEqual({ postDetails: all[3] });
  });
});

describe('the create bar', () => {
  // A token that cannot be read counts as no token: the bar stays away and the failure ends in the
  // log.
  test.each<[string, boolean, { token?: string; tokenFails?: boolean }]>([
    ['no token', false, {}],
    ['a token that cannot be read', false, { token: 'x', tokenFails: true }],
    ['a token', true, { token: 'member' }],
  ])('with %s the bar shows: %s', async (_what, isShown, options) => {
    server.on(LIST, pageReply([post()], 1));
    await open(options);
    expect(screen.queryByText('CREATE BLOG') !== null).toBe(isShown);
    if (options.tokenFails) expect(services.log.lines).toContain('Failed to get token');
  });

  test('shows also over the loading indicator, and opens the form', async () => {
    // The list's reply never comes, which keeps the loading indicator up for the whole test.
    server.on(LIST, { hang: true });
    await open({ token: 'member' });
    expect(screen.getByText('Loading...')).toBeTruthy();
    fireEvent.press(screen.getByText('CREATE BLOG'));
    expect(services.navigation.top).toEqual({ key: 'create-posts', params: undefined });
  });
});

describe('opening a post', () => {
  const pictured = post({
    title: 'Bergambar',
    image: 'p.png',
    image_url: 'http://files.test/p.png',
    created_at: '12-Jun-2026',
  });

  test.each([
    ['whose picture loads', true, { time: '3 days ago', height: 200 }],
    ['whose picture does not load', false, { time: '3 days ago' }],
  ])('with a picture %s', async (_what, doesLoad, expected) => {
    server.on(LIST, pageReply([pictured], 1));
    await open();
    // The size is asked for when the row is pressed, so scripting it after the list is drawn is
    // early enough. Left out, the size cannot be had and the post opens without `height`.
    if (doesLoad)
      services.imagePicker.sizes.set('http://files.test/p.png', { width: 9, height: 5 });

    fireEvent.press(screen.getByRole('button', { name: /^Bergambar/ }));
    // The second press comes while the size for the first is still awaited; it must neither ask
    // again nor push the scene twice.
    fireEvent.press(screen.getByRole('button', { name: /^Bergambar/ }));
    await act(() => settle(20));

    expect(services.imagePicker.sizeQueries).toEqual(['http://files.test/p.png']);
    expect(services.navigation.calls).toEqual(['push post-details']);
    expect(services.navigation.top.params).toEqual({ postDetails: pictured, ...expected });
  });

  test('a picture size that answers after the list has gone pushes nothing', async () => {
    server.on(LIST, pageReply([pictured], 1));
    await open();
    // Becomes the resolver of the pending size query, so the scenes can change before it answers.
    let answer: (size: { width: number; height: number }) => void = () => undefined;
    jest
      .spyOn(services.imagePicker, 'sizeOf')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));

    fireEvent.press(screen.getByRole('button', { name: /^Bergambar/ }));
    // The list is taken off the stack while the size is pending. A late push would put the post on
    // top of whatever is shown by then.
    services.navigation.reset('dashboard');
    services.navigation.push('about');
    await act(async () => answer({ width: 9, height: 5 }));
    await act(() => settle(20));

    expect(services.navigation.stack.map((scene) => scene.key)).toEqual(['dashboard', 'about']);
  });

  test('without a picture opens at once, without the age text', async () => {
    const bare = post({ title: 'Tanpa gambar', image: '' });
    server.on(LIST, pageReply([bare], 1));
    await open();
    fireEvent.press(screen.getByRole('button', { name: /^Tanpa gambar/ }));
    // Checked right after the press, with no waiting: there is no size to ask for, so the push
    // happens within the press itself.
    expect(services.navigation.top.params).toEqual({ postDetails: bare });
    expect(services.imagePicker.sizeQueries).toHaveLength(0);
  });
});
