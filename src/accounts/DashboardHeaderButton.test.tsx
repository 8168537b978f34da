/*
 * Tests the dashboard's header button against a scripted server and fake services. Most cases go
 * through draw, which scripts the announcement reply, stores a token if given, renders the button
 * and waits for the start-up requests to settle. The tests then check which bell picture shows,
 * which scenes are pushed and how many announcement requests the server has seen. Cases that need
 * a failing token store or a real scene around the button do their own set-up.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ContainerRegistry } from '../app/state';
import { SceneHarness } from '../test/sceneHarness';

import { ScriptedServer } from '../test/scriptedServer';
import { testServices, type TestServices } from '../test/testServices';

import { DashboardHeaderButton } from './DashboardHeaderButton';
import { announcement, listReply, settle } from './test/accountFixtures';
import { renderScreen } from './test/renderScreen';

let server: ScriptedServer;
let services: TestServices;

async function draw({ token, unread }: { token?: string; unread: boolean }) {
  // A read_at of 0 makes the announcement unread; 9 makes it read.
  server.on('GET media/announcements', listReply([announcement({ read_at: unread ? 0 : 9 })]));
  services = testServices(await server.start());
  // Stored before rendering, because the button reads the token as it mounts. The test is against
  // undefined, so an empty string is stored too and the empty-token case really reaches the
  // component.
  if (token !== undefined) services.tokenStore.values.set('token', token);
  const result = await renderScreen(services, <DashboardHeaderButton />);
  // The account store's start-up fetch and the magazine store's.
  await waitFor(() => expect(server.seen('GET media/announcements')).toHaveLength(STARTUP_FETCHES));
  // Lets state updates that follow the replies finish inside act before a test looks at the
  // screen.
  await act(() => settle());
  return result;
}

/**
 * Later checks add to this: one press on the bell makes 2 + 1 = 3 requests.
 */
const STARTUP_FETCHES = 2;

/**
 * A function, so each use looks the button up in the current tree.
 */
const bell = () => screen.getByRole('button', { name: 'Inbox' });

beforeEach(() => {
  server = new ScriptedServer();
});
afterEach(() => server.stop());

// The dot needs both a token and an unread announcement. Only the third row has both; in the last
// one the empty token is falsy, so the unread announcement does not count.
test.each([
  ['a guest with an unread announcement', undefined, true, 'notification'],
  ['a member without unread ones', 'tok', false, 'notification'],
  ['a member with an unread one', 'tok', true, 'notification-dot'],
  ['an empty token counts as a guest', '', true, 'notification'],
])('%s (token %p, unread %p) sees the %s picture', async (_case, token, unread, picture) => {
  await draw({ token, unread });
  expect(screen.getByTestId(picture)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Account' })).toBeOnTheScreen();
  expect(screen.getByTestId('account-circle-outline')).toBeOnTheScreen();
});

test('a foreground message turns the dot on for good; the subscription ends with the button', async () => {
  const { unmount } = await draw({ token: 'tok', unread: false });
  // Exactly one subscription while mounted; the count must be back at 0 after the unmount below.
  expect(services.messaging.listenerCounts.foreground).toBe(1);
  expect(screen.getByTestId('notification')).toBeOnTheScreen();

  act(() => services.messaging.receiveInForeground({ data: { announcement_id: '4' } }));
  expect(screen.getByTestId('notification-dot')).toBeOnTheScreen();

  // Every announcement read: the store's flag goes, the message's stays.
  fireEvent.press(bell());
  await waitFor(() =>
    expect(server.seen('GET media/announcements')).toHaveLength(STARTUP_FETCHES + 1),
  );
  await act(() => settle());
  expect(screen.getByTestId('notification-dot')).toBeOnTheScreen();

  unmount();
  expect(services.messaging.listenerCounts.foreground).toBe(0);
});

// The message does set the button's own unread flag, but without a token the dot stays hidden.
test('a foreground message shows no dot to a guest', async () => {
  await draw({ unread: false });
  act(() => services.messaging.receiveInForeground({ data: {} }));
  expect(screen.getByTestId('notification')).toBeOnTheScreen();
});

test('the bell refreshes the list and opens the inbox, for guests too', async () => {
  await draw({ unread: false });
  fireEvent.press(bell());
  // Checked straight after the press with no waiting: the push does not depend on the announcement
  // request or on a token read.
  expect(services.navigation.calls).toEqual(['push inbox']);
  await waitFor(() =>
    expect(server.seen('GET media/announcements')).toHaveLength(STARTUP_FETCHES + 1),
  );
});

test.each([
  ['a guest', undefined, 'push login'],
  ['a member', 'tok', 'push log-out'],
])('the account icon takes %s to its scene', async (_case, token, call) => {
  await draw({ token, unread: false });
  fireEvent.press(screen.getByRole('button', { name: 'Account' }));
  // Waits, because the scene is chosen only once the token read has answered.
  await waitFor(() => expect(services.navigation.calls).toEqual([call]));
});

test('the account icon reads the token when pressed, not when drawn', async () => {
  await draw({ unread: false });
  // Added after the mount-time read found nothing. A button that reused that first answer would
  // push login here.
  services.tokenStore.values.set('token', 'tok');
  fireEvent.press(screen.getByRole('button', { name: 'Account' }));
  await waitFor(() => expect(services.navigation.calls).toEqual(['push log-out']));
});

test('an unreadable token store: a plain bell, and the account icon opens nothing', async () => {
  server.on('GET media/announcements', listReply([announcement({ read_at: 0 })]));
  services = testServices(await server.start());
  services.tokenStore.values.set('token', 'tok');
  // Must be set before rendering so that the mount-time read fails; draw offers no place for it.
  // The token and the unread announcement are both there, so only the failed read can explain the
  // missing dot.
  services.tokenStore.failReads = true;
  await renderScreen(services, <DashboardHeaderButton />);
  await waitFor(() => expect(services.log.lines).toContain('Failed to get token'));
  await act(() => settle());
  expect(screen.getByTestId('notification')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Account' }));
  // The press makes a read of its own, which fails with a different log line from the one at
  // mount.
  await waitFor(() => expect(services.log.lines).toContain('get token error'));
  expect(services.navigation.calls).toEqual([]);
});

test.each([
  ['the account icon', 'Account', 'push login'],
  ['the bell', 'Inbox', 'push inbox'],
])('two quick taps on %s push one scene', async (_case, name, call) => {
  server.on('GET media/announcements', listReply([]));
  services = testServices(await server.start());
  // Drawn in its scene's bar, as the router draws it.
  render(
    <SceneHarness
      registry={new ContainerRegistry(services)}
      scene="dashboard"
      component={DashboardHeaderButton}
    />,
  );
  const button = await screen.findByRole('button', { name });
  fireEvent.press(button);
  fireEvent.press(button);
  // Gives a second push time to appear, so the exact comparison below would catch it.
  await act(() => settle(50));
  expect(services.navigation.calls).toEqual([call]);
});

test('a token read that answers after the dashboard was left pushes nothing', async () => {
  await draw({ unread: false });
  // Replaced when the mocked getItem is called, that is at the press. The test can then hold the
  // answer back until another scene is on top.
  let answer: (token: string | null) => void = () => undefined;
  jest
    .spyOn(services.tokenStore, 'getItem')
    .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  fireEvent.press(screen.getByRole('button', { name: 'Account' }));
  services.navigation.push('about');
  // A null token would normally lead to login; with the dashboard covered, that push must be
  // dropped.
  await act(async () => answer(null));
  expect(services.navigation.calls).toEqual(['push about']);
});
