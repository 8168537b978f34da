/*
 * Draws the Calendar tab against a scripted server with the clock fixed, and follows it from the
 * loading texts to the listed ads, the month moves and the links. The server's delays are part of
 * the setup, since the first test looks for texts that show only between two replies.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react-native';

import { ContainerRegistry } from '../../app/state';
import { ScriptedServer } from '../../test/scriptedServer';
import { SceneHarness } from '../../test/sceneHarness';
import { testServices, type TestServices } from '../../test/testServices';
import { ad, adsPageBody, settle } from '../test/adsFixtures';

import { AdsCalendar } from './AdsCalendar';

/**
 * Months count from zero, so this is noon on 15 June 2026 in local time.
 */
const NOW = new Date(2026, 5, 15, 12);
const today = [ad({ title: 'Kopi', links: 'kopi.example' }), ad({ title: 'Teh', links: 'x' })];
/**
 * Starts and ends on 18 June, the day the first test taps.
 */
const later = [ad({ title: 'Roti', ads_start_date: '18-Jun-2026', ads_end_date: '18-Jun-2026' })];

let server: ScriptedServer;
let services: TestServices;

beforeEach(() => {
  // The day's ads answer after 50 ms and the marks after 100 ms, which leaves a moment when only
  // the marks are missing; the second loading text belongs to it. Any day except 15 June is
  // answered with `later`, 2 July included.
  server = new ScriptedServer()
    .on('GET ads/get-ads-by-status', (request) => ({
      delayMs: 100,
      body: adsPageBody(request.query.get('status') === '3' ? later : []),
    }))
    .on('GET ads/get-ads-by-date', (request) => ({
      delayMs: 50,
      body: adsPageBody(request.query.get('date') === '2026-06-15' ? today : later),
    }));
});
afterEach(async () => {
  cleanup();
  await settle();
  await server.stop();
});

/**
 * Returns straight after the render without waiting, so a test can still see the first loading
 * text.
 */
async function open() {
  services = testServices(await server.start(), { now: NOW });
  const registry = new ContainerRegistry(services);
  render(<SceneHarness registry={registry} scene="iklanora" component={AdsCalendar} />);
}

test("loads in English, then lists today's ads under the month, and a tapped day's after it", async () => {
  await open();
  expect(screen.getByText('Loading Calendar...')).toBeTruthy();
  expect(await screen.findByText('Calendar Loaded.\n Loading Ads...')).toBeTruthy();
  expect(await screen.findByText('Kopi')).toBeTruthy();
  expect(screen.getByRole('header', { name: 'June 2026' })).toBeTruthy();

  fireEvent.press(screen.getByLabelText(/18 June 2026/));

  // A tap loads the day's ads again, so the first loading text returns before the new list.
  expect(await screen.findByText('Loading Calendar...')).toBeTruthy();
  expect(await screen.findByText('Roti')).toBeTruthy();
  expect(screen.queryByText('Kopi')).toBeNull();
  expect(screen.getByLabelText(/18 June 2026 selected/)).toBeTruthy();
  expect(screen.queryByLabelText(/15 June 2026 selected/)).toBeNull();

  // A day of the next month shown at the end of the grid opens that month.
  fireEvent.press(screen.getByLabelText(/ 2 July 2026/));
  // The space before the 2 in the pattern above keeps it from matching 12 or 22 July.
  expect(await screen.findByRole('header', { name: 'July 2026' })).toBeTruthy();
  expect(screen.getByLabelText(/2 July 2026 selected/)).toBeTruthy();
});

test('the arrows move between months', async () => {
  await open();
  await screen.findByText('Kopi');
  fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
  // No wait is needed after an arrow: the month changes at once, without a reply from the server.
  // The presses go from June to July, back to June and on to May.
  expect(screen.getByRole('header', { name: 'July 2026' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
  fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
  expect(screen.getByRole('header', { name: 'May 2026' })).toBeTruthy();
});

test('the chevron opens only a link that the rule lets through', async () => {
  await open();
  await screen.findByText('Teh');

  const chevrons = screen.getAllByRole('link', { name: 'Open link' });
  expect(chevrons).toHaveLength(1);
  fireEvent.press(chevrons[0]);
  await settle(10);

  expect(services.urlOpener.opened).toEqual(['http://kopi.example']);
});
