/*
 * Runs the dashboard with real stores against a scripted server and checks that a double tap opens
 * a scene once. The taps go through the scene harness, and the test services record every
 * navigation call for comparison.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ContainerRegistry } from '../app/state';
import { SceneHarness } from '../test/sceneHarness';
import { ScriptedServer } from '../test/scriptedServer';
import { testServices, type TestServices } from '../test/testServices';
import { settle } from '../test/waiting';

import { DashboardScreen } from './DashboardScreen';

let server: ScriptedServer;
let services: TestServices;

beforeEach(async () => {
  server = new ScriptedServer()
    .on('GET media/announcements', { body: { status: 200, data: [] } })
    .on('POST ebook/getEbook', { body: { status: 200, data: [] } })
    .on('POST ebook/getFileUrl', { body: { status: 200, data: { url: 'http://files.test/' } } });
  services = testServices(await server.start());
  render(
    <SceneHarness
      registry={new ContainerRegistry(services)}
      scene="dashboard"
      component={DashboardScreen}
    />,
  );
});
afterEach(() => server.stop());

test.each([
  ['Tradevia', 'push tradevia'],
  ['Kabarnova Koperasi', 'push kabarnova'],
  ['ABOUT', 'push about'],
  ['Wadah Mervanta', 'push latest-ebook'],
])('two quick taps on %s push one scene', async (name, call) => {
  await screen.findByRole('button', { name: 'Tradevia' });
  const tile = name === 'ABOUT' ? screen.getByText('ABOUT') : screen.getByRole('button', { name });
  // Both presses hit the element found beforehand, with no wait in between.
  fireEvent.press(tile);
  fireEvent.press(tile);
  // Gives a late second push time to arrive; the exact comparison below would then fail on the
  // extra entry.
  await act(() => settle(300));
  expect(services.navigation.calls).toEqual([call]);
});
