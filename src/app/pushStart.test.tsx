/*
 * Mounts the whole root view over a scripted server and test services, with the real stack
 * navigation, and follows push messages from device registration to the scene they open. Most
 * tests go through startApp, which starts the server, lets the test adjust the services and only
 * then renders. The last test renders by hand, because it needs two root views, one after the
 * other, over the same services.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AlertQueue } from '../platform/alert/alertQueue';
import type { PushMessage } from '../platform/messaging/types';
import { ScriptedServer } from '../test/scriptedServer';
import { TEST_DEVICE_ID, testServices, type TestServices } from '../test/testServices';

import { createNavigationRef, StackNavigation } from './navigation/navigation';
import { RootView } from './RootView';

/**
 * One record answers both the list and the detail route, so its id must match the 7 in the route
 * and in the messages' announcement_id.
 */
const record = {
  id: 7,
  title: 'Mesyuarat Agung',
  content: 'Semua ahli dijemput hadir.',
  started_at: 1_766_000_000,
  read_at: 0,
};

let server: ScriptedServer;

// A new server for each test starts the counts of seen requests from zero.
beforeEach(() => {
  server = new ScriptedServer()
    .on('GET media/announcements', { body: { status: 200, data: [record] } })
    .on('GET media/announcements/7', { body: { status: 200, announcement: record } })
    .on('POST devices/register', { body: { status: 200, data: { registered: true } } });
});
afterEach(() => server.stop());

/**
 * Looks every 10 ms and throws after about 3 seconds, so a navigation that never comes ends the
 * test with an error instead of a hang.
 */
async function until(check: () => boolean): Promise<void> {
  const end = Date.now() + 3000;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * `prepare` runs before the render, so a fake changed there is already in place when the root view
 * first uses it. `depth` gives 0 until the router has a root state.
 */
async function startApp(prepare: (services: TestServices) => void = () => undefined) {
  const base = testServices(await server.start(), { timeoutMs: 1000 });
  prepare(base);
  const navigation = new StackNavigation(createNavigationRef(), base.log);
  render(<RootView services={{ ...base, navigation, alert: new AlertQueue() }} />);
  const depth = () => navigation.router.getRootState()?.routes.length ?? 0;
  return { base, navigation, depth };
}

test('the root view registers the device at start, twice, with the token it stored', async () => {
  const { base } = await startApp();
  await screen.findByRole('button', { name: 'Tradevia' });
  // The dashboard can be on screen before both registrations have reached the server, hence the
  // wait.
  await waitFor(() => expect(server.seen('POST devices/register')).toHaveLength(2));
  expect(JSON.parse(server.seen('POST devices/register')[0].body)).toEqual({
    device_id: TEST_DEVICE_ID,
    token: 'fcm-token-1',
    platform: 'ANDROID',
  });
  expect(base.keyValueStore.values.get('fcmToken')).toBe('fcm-token-1');
});

test('a notification that started the app opens on the dashboard with its announcement on top', async () => {
  // A promise runs its executor at once, so `answer` is the real resolver by the time startApp
  // renders. Holding the message back lets the dashboard be drawn and checked at depth 1 first.
  let answer: (message: PushMessage) => void = () => undefined;
  const { navigation, depth } = await startApp((services) => {
    services.messaging.initialNotification = new Promise((resolve) => (answer = resolve));
  });
  await screen.findByRole('button', { name: 'Tradevia' });
  expect(depth()).toBe(1);

  // The stack changes as a result of the promise, outside any press, so the wait sits inside act
  // to have those updates applied before the checks.
  await act(async () => {
    answer({ data: { announcement_id: '7' } });
    await until(() => navigation.currentScene() === 'inboxDetail');
  });
  expect(await screen.findByText('Mesyuarat Agung')).toBeOnTheScreen();
  expect(depth()).toBe(2);

  // More than one scene can be mounted, so several Back buttons may match; the last one belongs to
  // the scene on top.
  fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
  expect(navigation.currentScene()).toBe('dashboard');
  expect(depth()).toBe(1);
});

test('a notification tapped in the background opens over the scene showing; back returns to it', async () => {
  const { base, navigation, depth } = await startApp();
  await screen.findByRole('button', { name: 'Tradevia' });
  act(() => navigation.push('about'));

  act(() => base.messaging.tapNotification({ data: { announcement_id: '7' } }));
  expect(await screen.findByText('Mesyuarat Agung')).toBeOnTheScreen();
  // Three deep: dashboard, about and the announcement. Replacing the about scene would give 2.
  expect(depth()).toBe(3);

  fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
  expect(navigation.currentScene()).toBe('about');
});

test('a root view built again opens a tapped notification once, with one read request', async () => {
  server.on('POST media/announcements/7', { body: { status: 200, data: {} } });
  const base = testServices(await server.start(), { timeoutMs: 1000 });
  // Stored before the first render, so both root views start with a login token.
  await base.tokenStore.setItem('token', 'member');
  const first = render(
    <RootView
      services={{
        ...base,
        navigation: new StackNavigation(createNavigationRef(), base.log),
        alert: new AlertQueue(),
      }}
    />,
  );
  await screen.findByRole('button', { name: 'Tradevia' });
  first.unmount();
  // The activity is made again: a new router over the same messaging client.
  const navigation = new StackNavigation(createNavigationRef(), base.log);
  render(<RootView services={{ ...base, navigation, alert: new AlertQueue() }} />);
  await screen.findByRole('button', { name: 'Tradevia' });
  // A count of 2 would mean that the unmounted view still listens, and one tap would be handled
  // twice.
  expect(base.messaging.listenerCounts.opened).toBe(1);

  act(() => base.messaging.tapNotification({ data: { announcement_id: '7' } }));
  expect(await screen.findByText('Mesyuarat Agung')).toBeOnTheScreen();
  // Leaves 100 ms for a second opening or a second request to turn up; checked at once, a late
  // duplicate would go unnoticed.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));

  expect(navigation.router.getRootState()?.routes.map((route) => route.name)).toEqual([
    'dashboard',
    'inboxDetail',
  ]);
  // Requests are counted by method and path, so the GET that loads the same announcement is not
  // included.
  expect(server.seen('POST media/announcements/7')).toHaveLength(1);
});
