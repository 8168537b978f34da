/*
 * Renders RootView with a real StackNavigation and AlertQueue over test services, and checks
 * titles, back handling, early navigation calls, alerts and the keyboard provider. BackHandler is
 * replaced by a list of listeners that pressHardwareBack walks, so a key press can be played
 * without a device. Tests mostly wait for the dashboard's tile before they navigate, then read the
 * outcome from the router's state or from the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { AlertQueue } from '../platform/alert/alertQueue';
import { settle } from '../test/waiting';
import { testServices } from '../test/testServices';

import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { AppServices } from './createServices';
import { createNavigationRef, StackNavigation } from './navigation/navigation';
import { RootView } from './RootView';

/**
 * The router has no current options until a scene is mounted; the empty object lets title read as
 * undefined then instead of throwing.
 */
const options = (navigation: StackNavigation) =>
  (navigation.router.getCurrentOptions() ?? {}) as NativeStackNavigationOptions;

type BackListener = Parameters<typeof BackHandler.addEventListener>[1];

// Android hands the back key to the newest listener first, until one handles it.
let backListeners: BackListener[] = [];
/**
 * Walks a reversed copy, so the registration order stays intact and a listener that removes itself
 * during the press does not disturb the loop. The first truthy answer ends it, and older listeners
 * are not asked.
 */
function pressHardwareBack(): void {
  for (const listener of [...backListeners].reverse()) {
    if (listener({ type: 'hardwareBackPress', timeStamp: Date.now() })) return;
  }
}

beforeEach(() => {
  backListeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    // Unsubscribing must really take the listener off the list; one left by an unmounted component
    // would otherwise go on answering presses.
    return {
      remove: () => {
        backListeners = backListeners.filter((l) => l !== listener);
      },
    };
  });
});

afterEach(() => jest.restoreAllMocks());

function renderApp() {
  const base = testServices('http://127.0.0.1:9/');
  const navigation = new StackNavigation(createNavigationRef(), base.log);
  // Replaces the navigation and alert of the test services with the real ones, so pushes and
  // alerts reach the rendered tree.
  const services: AppServices = { ...base, navigation, alert: new AlertQueue() };
  const exit = jest.fn();
  render(<RootView services={services} exit={exit} />);
  // Counts the routes on the root stack, 0 while the router has no state yet.
  const depth = () => navigation.router.getRootState()?.routes.length ?? 0;
  const title = () => options(navigation).title;
  return { navigation, exit, depth, title };
}

test('opens on the dashboard titled ORVELTA without a back button', async () => {
  const { title } = renderApp();
  await screen.findByRole('button', { name: 'Tradevia' });
  expect(title()).toBe('ORVELTA');
  expect(screen.queryByLabelText('Back')).toBeNull();
});

test('the back key ends the app on the dashboard, also after a reset', async () => {
  const { navigation, exit, depth } = renderApp();
  await screen.findByRole('button', { name: 'Tradevia' });
  act(() => pressHardwareBack());
  expect(exit).toHaveBeenCalledTimes(1);

  act(() => navigation.push('about'));
  act(() => navigation.push('inbox'));
  act(() => navigation.reset('dashboard'));
  expect(depth()).toBe(1);
  act(() => pressHardwareBack());
  // The count runs on from the first press: 2 means the reset stack, one scene deep again, ended
  // the app once more.
  expect(exit).toHaveBeenCalledTimes(2);
});

test('the back key and the back arrow each pop exactly one scene elsewhere', async () => {
  const { navigation, exit, depth } = renderApp();
  await screen.findByRole('button', { name: 'Tradevia' });
  act(() => navigation.push('about'));
  act(() => navigation.push('inbox'));
  // Dashboard, about and inbox make 3; the hardware key leaves 2 and the arrow 1. Neither press
  // may reach exit.
  expect(depth()).toBe(3);

  act(() => pressHardwareBack());
  expect(depth()).toBe(2);
  expect(navigation.currentScene()).toBe('about');

  // Scenes lower on the stack can stay mounted with their own arrows, so the last match is taken
  // as the top scene's.
  fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
  expect(depth()).toBe(1);
  expect(exit).not.toHaveBeenCalled();
});

test('a scene alone on the stack, as Login after a sign-up, offers no back arrow', async () => {
  const { navigation, depth } = renderApp();
  await screen.findByRole('button', { name: 'Tradevia' });
  act(() => navigation.push('sign-up'));
  // Proves the arrow is there on a pushed scene, so its absence after the reset means something.
  expect(screen.getAllByLabelText('Back').length).toBeGreaterThan(0);

  act(() => navigation.reset('login'));
  await screen.findByText('LOG IN');
  expect(depth()).toBe(1);
  expect(screen.queryByLabelText('Back')).toBeNull();
});

test('a title parameter replaces the title; refresh changes it in place', async () => {
  const { navigation, depth, title } = renderApp();
  await screen.findByRole('button', { name: 'Tradevia' });
  // Each scene's code arrives in a promise; act awaits it, so the scene draws inside act.
  await act(async () =>
    navigation.push('latest-ebook', { title: 'Wadah Mervanta', backTitle: 'Kembali' }),
  );
  expect(title()).toBe('Wadah Mervanta');
  expect(options(navigation).headerBackTitle).toBe('Kembali');

  await act(async () => navigation.refresh({ title: 'Selara Bulletin', backTitle: 'Back' }));
  expect(title()).toBe('Selara Bulletin');
  // The dashboard and the one pushed scene: refresh replaced the parameters without adding a
  // route.
  expect(depth()).toBe(2);

  await act(async () => navigation.push('library'));
  expect(title()).toBe('Library');
  expect(options(navigation).headerShown).toBe(true);

  await act(async () => navigation.push('post-details'));
  expect(options(navigation).headerShown).toBe(false);
});

test('operations issued before the router is ready wait for it', async () => {
  const base = testServices('http://127.0.0.1:9/');
  const navigation = new StackNavigation(createNavigationRef(), base.log);
  // Called before RootView exists, so there is no router to act on; the scene stays undefined
  // until the render below lets the push through.
  navigation.push('about');
  expect(navigation.currentScene()).toBeUndefined();
  render(<RootView services={{ ...base, navigation, alert: new AlertQueue() }} />);
  expect(await screen.findByText('Privacy Policy')).toBeTruthy();
  expect(navigation.currentScene()).toBe('about');
});

test('alerts are drawn with their buttons and closed by them', async () => {
  const base = testServices('http://127.0.0.1:9/');
  const alert = new AlertQueue();
  render(
    <RootView
      services={{
        ...base,
        navigation: new StackNavigation(createNavigationRef(), base.log),
        alert,
      }}
    />,
  );
  await screen.findByRole('button', { name: 'Tradevia' });
  const pressed = jest.fn();
  act(() =>
    alert.show('Delete', 'Confirm delete the file', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Confirm', onPress: pressed },
    ]),
  );
  expect(await screen.findByText('Confirm delete the file')).toBeTruthy();
  fireEvent.press(screen.getByText('Confirm'));
  expect(pressed).toHaveBeenCalledTimes(1);
  // Pressing a button both runs its onPress and takes the alert off the screen.
  expect(screen.queryByText('Confirm delete the file')).toBeNull();
});

test('the scenes are drawn inside the keyboard library’s provider, so their forms follow the keyboard', async () => {
  renderApp();
  const tile = await screen.findByRole('button', { name: 'Tradevia' });
  // The dashboard's first loads land before the test ends.
  await act(() => settle());
  const types: unknown[] = [];
  // Climbs from the tile to the root collecting element types, which shows that the provider
  // encloses the scene and is not merely somewhere in the tree.
  for (let node = tile.parent; node; node = node.parent) types.push(node.type);
  expect(types).toContain('KeyboardProvider');
});
