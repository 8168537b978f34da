/*
 * Renders the dashboard over a scripted HTTP server and checks the change from loading indicator
 * to tiles and the scene that each kind of press opens. The set-up before each test starts the
 * server, builds the services on its address and mounts the screen, so a test begins with the
 * first load still under way.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ContainerProvider, ContainerRegistry } from '../app/state';
import { ScriptedServer } from '../test/scriptedServer';
import { testServices, type TestServices } from '../test/testServices';

import { DashboardScreen } from './DashboardScreen';

const TILES = [
  'Wadah Mervanta',
  'Selara Bulletin',
  'Mervanta KHAS',
  'Tradevia',
  'Kabarnova Koperasi',
];

let server: ScriptedServer;
let services: TestServices;

beforeEach(async () => {
  // The 150 ms delays keep the loading state up long enough for the tests to see it.
  server = new ScriptedServer()
    .on('GET media/announcements', { delayMs: 150, body: { status: 200, data: [] } })
    .on('POST ebook/getEbook', {
      delayMs: 150,
      body: {
        status: 200,
        data: [{ id: 1, type_id: 2, year: 2026, month: 1, title: null, ebook_files: ['c.jpg'] }],
      },
    })
    .on('POST ebook/getFileUrl', { body: { status: 200, data: { url: 'http://files.test/' } } });
  services = testServices(await server.start());
  render(
    <ContainerProvider registry={new ContainerRegistry(services)}>
      <DashboardScreen />
    </ContainerProvider>,
  );
});
afterEach(() => server.stop());

test('shows the loading indicator until the announcements are in, then the five tiles', async () => {
  expect(screen.getByText('Loading...')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Wadah Mervanta' })).toBeNull();

  // One tile is enough to wait for: the view swaps the indicator for all the tiles at once, so the
  // others can be looked up directly.
  await screen.findByRole('button', { name: 'Wadah Mervanta' });
  for (const name of TILES) expect(screen.getByRole('button', { name })).toBeOnTheScreen();
  expect(screen.queryByText('Loading...')).toBeNull();
  expect(screen.getByText('ABOUT')).toHaveStyle({
    color: '#969696',
    textDecorationLine: 'underline',
  });
});

test('a magazine tile opens its type and loads again under the new scene', async () => {
  fireEvent.press(await screen.findByRole('button', { name: 'Selara Bulletin' }));

  // Only the dashboard is mounted here, so it stays on screen after the push and shows the second
  // load too.
  await waitFor(() => expect(services.navigation.top.key).toBe('latest-ebook'));
  expect(services.navigation.top.params?.title).toBe('Selara Bulletin');
  expect(screen.getByText('Loading...')).toBeOnTheScreen();
  await screen.findByRole('button', { name: 'Tradevia' });
});

test.each([
  ['Tradevia', 'push tradevia'],
  ['Kabarnova Koperasi', 'push kabarnova'],
  ['ABOUT', 'push about'],
])('%s opens its scene', async (name, call) => {
  // Waits for the tiles because neither they nor ABOUT exist while the screen is loading.
  await screen.findByRole('button', { name: 'Tradevia' });
  fireEvent.press(
    name === 'ABOUT' ? screen.getByText('ABOUT') : screen.getByRole('button', { name }),
  );
  expect(services.navigation.calls).toEqual([call]);
});
