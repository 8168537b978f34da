/*
 * Runs the four member ad screens against a scripted server, with the real `MyAdsStore` behind
 * them. Each test gets its own server, services and registry; the screens share the store through
 * that registry. Tests of a single ad first call `opened`, which loads the store and selects the
 * ad, and then `show`, which draws the scene. Results are read from the screen, the recorded
 * requests, and the alert, navigation and URL opener of the test services.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { ContainerProvider, ContainerRegistry } from '../../app/state';
import { ScriptedServer, type SeenRequest } from '../../test/scriptedServer';
import { testServices, type TestServices } from '../../test/testServices';
import { ad, ads, pagedAds, waitUntil } from '../test/adsFixtures';
import type { AdRecord } from '../wire';

import { CreateAdsScreen } from './CreateAdsScreen';
import { MyAdsScreen } from './MyAdsScreen';
import { MyAdsStore } from './MyAdsStore';
import { UpdateAdsScreen } from './UpdateAdsScreen';
import { ViewAdsScreen } from './ViewAdsScreen';

const LIST = 'GET ads/get-my-ads-by-status';

let server: ScriptedServer;
let services: TestServices;
let registry: ContainerRegistry;
/**
 * What the server holds for each status code. `listed` looks here on each request, so a test can
 * change a list after the first load.
 */
let byStatus: Record<number, AdRecord[]>;

/**
 * A status with no entry, such as 2 or 4, answers an empty page with total 0 and not an error.
 */
const listed = (request: SeenRequest) =>
  pagedAds(byStatus[Number(request.query.get('status'))] ?? [])(request);

beforeEach(async () => {
  byStatus = {
    1: [ad({ status_id: 1, title: 'Submitted one' })],
    3: [ad({ status_id: 3, title: 'Running one', ads_end_date: '09-Mar-2021' })],
    5: [ad({ status_id: 5, title: 'Ended one' })],
  };
  server = new ScriptedServer().on(LIST, listed);
  // The server has to be listening first, because the services are built on the address that
  // `start` returns.
  services = testServices(await server.start(), { os: 'android' });
  // A new registry for each test keeps one test's store state out of the next.
  registry = new ContainerRegistry(services);
});
afterEach(() => server.stop());

/**
 * Uses the registry of the running test, so a second call finds the store as the first screen left
 * it.
 */
async function show(Screen: ComponentType) {
  await render(
    <ContainerProvider registry={registry}>
      <Screen />
    </ContainerProvider>,
  );
}

/** Opens `record` in its scene the way a row press does, with the store already loaded. */
async function opened(record: AdRecord) {
  // No screen is drawn yet; asking the registry for the store is what sets the loading off.
  const store = registry.get(MyAdsStore);
  // Both conditions are needed. `isLoading` is also false before loading begins, and five requests
  // can have arrived before their replies are handled.
  await waitUntil(() => server.seen(LIST).length === 5 && !store.state.isLoading);
  store.gotoAds(record);
  // The stack begins with one scene, so a length of 2 means that `gotoAds` has pushed the ad's
  // scene.
  await waitUntil(() => services.navigation.stack.length === 2);
  return store;
}

describe('create-ads', () => {
  test('shows the loading indicator until the first list lands, then the empty form', async () => {
    // The 150 ms delay holds the loading state long enough to be seen. `listed` returns no delay
    // of its own, so spreading it afterwards does not undo this one.
    server.on(LIST, (request) => ({ delayMs: 150, ...listed(request) }));
    await show(CreateAdsScreen);
    expect(screen.getByText('Loading...')).toBeOnTheScreen();

    expect(await screen.findByPlaceholderText('Max 50 words')).toHaveProp('maxLength', 50);
    expect(screen.getByPlaceholderText('Max 200 words')).toHaveProp('maxLength', 200);
    expect(screen.getByPlaceholderText('optional')).not.toHaveProp('maxLength');
    expect(screen.getByPlaceholderText('optional')).toHaveProp('returnKeyType', 'done');
    expect(screen.getByLabelText('Title')).toHaveProp('returnKeyType', 'next');
    // Two matches, one for each date field, since neither has a day yet.
    expect(screen.getAllByText('Select date...')).toHaveLength(2);
    expect(screen.getByText('Start Date')).toBeOnTheScreen();
    expect(screen.getByText('End Date')).toBeOnTheScreen();
  });

  test('typed values live in the store and come back on the next visit; "Create" sends them', async () => {
    server.on('POST ads/create-ads', { status: 422, body: { status: 422 } });
    await show(CreateAdsScreen);
    fireEvent.changeText(await screen.findByLabelText('Title'), 'Kuih');
    fireEvent.changeText(screen.getByLabelText('Content'), 'Fresh');
    fireEvent.changeText(screen.getByLabelText('Link'), 'shop.example/x');
    // The accessible name goes on after the label, so only its start is matched and the test does
    // not depend on the date text.
    fireEvent.press(screen.getByRole('button', { name: /^Start Date, / }));
    const picker = screen.getByTestId('date-time-picker');
    // Month 5 is June, which is why the second visit looks for 20-Jun-2026.
    fireEvent(picker, 'change', { type: 'set' }, new Date(2026, 5, 20));
    // Unmounting drops the screen but not the registry, so whatever the next `show` displays must
    // come from the store.
    screen.unmount();

    await show(CreateAdsScreen);
    expect(await screen.findByDisplayValue('Kuih')).toBeOnTheScreen();
    expect(screen.getByText('20-Jun-2026')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Create' }));
    // The end date is still empty: refused before sending.
    expect(services.alert.current()).toMatchObject({ title: 'Info' });
    // The server is scripted to answer 422, so it is this count that tells a refusal by the app
    // from one by the server.
    expect(server.seen('POST ads/create-ads')).toHaveLength(0);
  });
});

describe('update-ads', () => {
  test.each([
    [1, 'Update'],
    [4, 'Re-Submit'],
  ])('an ad of status %i offers "%s", "Delete Ads" and "Back"', async (status, main) => {
    // Null is a valid link, and the form must still offer its link field for it.
    const record = ad({ status_id: status, links: null });
    await opened(record);
    await show(UpdateAdsScreen);

    expect(screen.getByDisplayValue(record.title)).toHaveProp('maxLength', 50);
    expect(screen.getByPlaceholderText('Link goes here')).toHaveProp('maxLength', 200);
    expect(screen.getByText(record.ads_start_date)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: main })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Delete Ads' }));
    expect(services.alert.current()?.message).toBe('Sure want to DELETE this Ads');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // The delete question is left unanswered, so the one `pop` comes from "Back".
    expect(services.navigation.calls).toEqual(['push update-ads', 'pop']);
  });
});

describe('my-ads', () => {
  test('opens on "On-going" with "No Records..." until the running ads arrive', async () => {
    server.on(LIST, (request) => ({ delayMs: 150, ...listed(request) }));
    await show(MyAdsScreen);

    // The first tab shows running ads, status 3, which `initialState` makes the active one. The
    // tabs do not follow the order of the status codes.
    const [onGoing, ...others] = screen.getAllByRole('tab');
    expect(onGoing).toHaveTextContent('On-going');
    expect(onGoing).toBeSelected();
    others.forEach((other) => expect(other).not.toBeSelected());
    expect(screen.getByText('No Records...')).toBeOnTheScreen();
    expect(await screen.findByText('Running one')).toBeOnTheScreen();
    expect(screen.getByText('END ON 09-Mar-2021')).toHaveStyle({ fontWeight: 'bold' });
  });

  test('the tabs read left to right and each shows its own list; only running rows say END ON', async () => {
    await show(MyAdsScreen);
    await screen.findByText('Running one');
    const tabs = screen.getAllByRole('tab');
    expect(tabs).toHaveLength(5);
    for (const [index, name] of [
      'On-going',
      'Review',
      'Submitted',
      'Rejected',
      'History',
    ].entries()) {
      expect(tabs[index]).toHaveTextContent(name);
      expect(tabs[index]).toHaveStyle({ width: 150 });
    }

    fireEvent.press(screen.getByRole('tab', { name: 'History' }));
    expect(screen.getByRole('tab', { name: 'History' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'On-going' })).not.toBeSelected();
    expect(await screen.findByText('Ended one')).toBeOnTheScreen();
    expect(screen.queryByText('Running one')).toBeNull();
    expect(screen.queryByText(/^END ON/)).toBeNull();

    // `byStatus` has no reviewing ads, so this tab stays empty even when loading is over.
    fireEvent.press(screen.getByRole('tab', { name: 'Review' }));
    expect(screen.getByText('No Records...')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('tab', { name: 'Submitted' }));
    fireEvent.press(screen.getByText('Submitted one'));
    // The scene may change some time after the press, so the top of the stack is polled.
    await waitFor(() => expect(services.navigation.top.key).toBe('update-ads'));
  });

  test('pull to refresh reloads the tab shown, page 1', async () => {
    await show(MyAdsScreen);
    await screen.findByText('Running one');
    fireEvent.press(screen.getByRole('tab', { name: 'History' }));
    // Changed after the first load, when History was answered with "Ended one". "Fresh" can
    // therefore appear only if the refresh asks the server again.
    byStatus[5] = ads(2, { status_id: 5, title: 'Fresh' });

    const list = screen.getByTestId('my-ads-list');
    fireEvent(list, 'refresh');
    expect(await screen.findAllByText('Fresh')).toHaveLength(2);
    // The first load also requested this status, so the newest request is the one that shows what
    // the refresh asked for.
    const last = server.seen(LIST).at(-1);
    expect([last?.query.get('status'), last?.query.get('page')]).toEqual(['5', '1']);
  });
});

describe('view-ads', () => {
  test.each([[null], ['']])('a link of %p shows "~" and no "Open Link"', async (links) => {
    // Status 2 is not running, which is why the end button must be missing as well.
    await opened(ad({ status_id: 2, links }));
    await show(ViewAdsScreen);
    expect(screen.getByText('~')).toBeOnTheScreen();
    expect(screen.queryByText('Open Link')).toBeNull();
    expect(screen.queryByText('END THIS AD')).toBeNull();
  });

  // Both texts are non-empty, so the view takes them for links, and it is the link rule that turns
  // them into plain text.
  test.each([['x'], ['javascript:alert(1)']])(
    'a link of %p that cannot open is shown as text, with no "Open Link"',
    async (links) => {
      await opened(ad({ status_id: 3, links }));
      await show(ViewAdsScreen);
      expect(screen.getByText(links)).toBeOnTheScreen();
      expect(screen.queryByRole('link')).toBeNull();
      expect(screen.queryByText('Open Link')).toBeNull();
    },
  );

  test('a running ad offers its link and "END THIS AD"', async () => {
    const record = ad({ status_id: 3, links: 'shop.example/x' });
    await opened(record);
    await show(ViewAdsScreen);

    expect(screen.getByText(record.title)).toBeOnTheScreen();
    expect(screen.getByText(record.ads_end_date)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Open Link'));
    fireEvent.press(screen.getByText('shop.example/x'));
    await waitFor(() =>
      expect(services.urlOpener.opened).toEqual(['http://shop.example/x', 'http://shop.example/x']),
    );

    fireEvent.press(screen.getByRole('button', { name: 'END THIS AD' }));
    expect(services.alert.current()?.message).toBe('Sure want to END this Ad');
  });

  test('an ended ad opens without "END THIS AD"', async () => {
    // Only ending depends on the status: an ended ad keeps its working link but loses the end
    // button.
    await opened(ad({ status_id: 5, links: 'x.org' }));
    await show(ViewAdsScreen);
    expect(screen.getByText('Open Link')).toBeOnTheScreen();
    expect(screen.queryByText('END THIS AD')).toBeNull();
  });
});
