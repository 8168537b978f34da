/*
 * Tests the ad detail form at two levels. The first groups render the view alone through
 * `showView`, with a counter in place of the warning, and work the date boxes through `pick` and
 * `dismiss`, which hide how the Android dialog and the iOS panel differ. The last group renders
 * the whole scene over a scripted server, so that the request body, the alerts and the navigation
 * can be checked together. `Platform.OS` is replaced before a test wherever the platform matters
 * and put back after it.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { ContainerRegistry } from '../../app/state';
import { MagazineStore } from '../../magazines';
import { pickerEvent } from '../../platform/datePicker/fakeDateTimePicker';
import { SceneHarness } from '../../test/sceneHarness';
import { ScriptedServer } from '../../test/scriptedServer';
import { testServices, type TestServices } from '../../test/testServices';
import { type Catalogue, english, malay } from '../../texts';
import { adsPageBody, waitUntil } from '../test/adsFixtures';

import { AdsDetailScreen } from './AdsDetailScreen';
import { AdsDetailView } from './AdsDetailView';
import { MyAdsStore } from './MyAdsStore';

/**
 * Months count from zero, so this is 15 June 2026. The time of day is deliberately not midnight:
 * picked days are compared with midnight dates below.
 */
const NOW = new Date(2026, 5, 15, 9, 30);

let warnings: number;
const submitted: unknown[] = [];

/**
 * Clears what an earlier test recorded before it renders. The default empty `status` leaves the
 * banner out.
 */
async function showView(actionType: string, status = '', lang: Catalogue = english) {
  warnings = 0;
  submitted.length = 0;
  await render(
    <AdsDetailView
      lang={lang}
      actionType={actionType}
      status={status}
      now={NOW}
      onDatesOutOfOrder={() => (warnings += 1)}
      onSubmit={(values) => submitted.push(values)}
    />,
  );
}

// Also undoes `jest.replaceProperty`, so a replaced `Platform.OS` does not leak into the next
// test.
afterEach(() => jest.restoreAllMocks());

/**
 * The box is named by its title, a comma and the day shown, for example "Reached, 20/06/2026".
 * Matching only up to the comma finds it whatever day it shows.
 */
const box = (label: string) => screen.getByRole('button', { name: new RegExp('^' + label + ', ') });

/**
 * Throws while no picker is open, so tests for a closed picker query the test id with
 * `queryByTestId` instead.
 */
const wheel = () => screen.getByTestId('date-time-picker');

/** Opens the field's picker and picks `date`: the Android dialog closes; iOS needs "OK". */
function pick(label: string, date: Date) {
  fireEvent.press(box(label));
  fireEvent(wheel(), 'change', pickerEvent(date), date);
  // On iOS the change event only turns the wheel; the day reaches the form with this press.
  if (Platform.OS === 'ios') fireEvent.press(screen.getByRole('button', { name: 'OK' }));
}

/** Opens the field's picker and leaves it without a day. */
function dismiss(label: string) {
  fireEvent.press(box(label));
  // iOS is left by its own button, Android by a change event that carries no day.
  if (Platform.OS === 'ios') fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  else fireEvent(wheel(), 'change', pickerEvent(), undefined);
}

describe('modes', () => {
  test('"edit" with "REJECTED": a red banner, read-only grey inputs and one "EDIT" that unlocks them', async () => {
    await showView('edit', 'REJECTED');

    expect(screen.getByText('REJECTED')).toHaveStyle({ color: '#ff0b0b', fontWeight: 'bold' });
    expect(screen.getByLabelText('Title')).toHaveProp('editable', false);
    expect(screen.getByLabelText('Title')).toHaveStyle({ backgroundColor: '#e0e0e0' });
    expect(screen.getByLabelText('Link')).toHaveProp('editable', false);
    // The pattern covers the buttons of all three modes, so a length of one proves that no button
    // of another mode is drawn.
    expect(screen.getAllByRole('button', { name: /^(EDIT|UPDATE|END NOW|SUBMIT)$/ })).toHaveLength(
      1,
    );

    // Switches the view's own mode to "update"; the `actionType` prop stays "edit".
    fireEvent.press(screen.getByRole('button', { name: 'EDIT' }));

    expect(screen.getByLabelText('Title')).toHaveProp('editable', true);
    expect(screen.getByLabelText('Content')).toHaveStyle({ backgroundColor: '#ffffff' });
    // Both buttons of the update mode are created without an action, which is what disables them.
    expect(screen.getByRole('button', { name: 'UPDATE' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'END NOW' })).toBeDisabled();
  });

  // The second row shows that an unknown mode falls through to the update buttons and that an
  // empty status draws no banner; its missing colour picks the other check below.
  test.each([
    ['create', 'PENDING', '#ffa827', 'SUBMIT'],
    ['anything', '', undefined, 'UPDATE'],
  ])('mode %p with banner %p', async (mode, status, colour, button) => {
    await showView(mode, status);
    if (colour) expect(screen.getByText(status)).toHaveStyle({ color: colour });
    else expect(screen.queryByText('REJECTED')).toBeNull();
    expect(screen.getByRole('button', { name: button })).toBeOnTheScreen();
    expect(screen.getByLabelText('Title')).toHaveProp('maxLength', 50);
    expect(screen.getByPlaceholderText('Max 200 words')).toHaveProp('maxLength', 200);
    expect(screen.getByPlaceholderText('Optional')).toHaveProp('maxLength', 200);
  });

  // The words come from the `lang` prop, so swapping the catalogue is enough to change headings,
  // placeholder and button.
  test("the labels follow the magazine section's Malay catalogue", async () => {
    await showView('create', '', malay);
    for (const text of ['Tajuk', 'Maklumat', 'Pautan', 'Mula dari', 'Sampai', 'HANTAR']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByPlaceholderText('pilihan')).toBeOnTheScreen();
  });
});

describe.each(['android', 'ios'] as const)('the date checks on %s', (os) => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', os));

  test('a start after the end is refused with the warning; the box keeps "DD/MM/YYYY"', async () => {
    await showView('create');
    // Accepted without a comparison, because no start has been picked yet.
    pick('Reached', new Date(2026, 5, 20));
    expect(screen.getByText('20/06/2026')).toBeOnTheScreen();

    // The 21st comes after the stored end of the 20th, so the start stays unset.
    pick('Start from', new Date(2026, 5, 21));

    expect(warnings).toBe(1);
    // `getByText` demands a single match: the start box is the one left empty, as the end box
    // shows its day.
    expect(screen.getByText('DD/MM/YYYY')).toBeOnTheScreen();
    // The field closes its picker before it asks for the check, so a refused day closes it too.
    expect(screen.queryByTestId('date-time-picker')).toBeNull();
  });

  test('an end before the start is refused; equal days are accepted either way round', async () => {
    await showView('create');
    pick('Start from', new Date(2026, 5, 20));
    // The mirrored case: the stored start is the 20th and the picked end the 19th.
    pick('Reached', new Date(2026, 5, 19));
    expect(warnings).toBe(1);
    expect(screen.getByText('DD/MM/YYYY')).toBeOnTheScreen();

    // Equal days pass because the check refuses only a start that is strictly later. The count
    // therefore stays at the one warning from above.
    pick('Reached', new Date(2026, 5, 20));
    pick('Start from', new Date(2026, 5, 20));
    expect(warnings).toBe(1);
    expect(screen.getAllByText('20/06/2026')).toHaveLength(2);
  });

  test('a dismissed picker keeps the day shown', async () => {
    await showView('create');
    // 7 March 2021 lies long before `NOW` and is still accepted: the form compares the two days
    // with each other, not with today.
    pick('Start from', new Date(2021, 2, 7));
    // Leaving the picker passes `undefined` to the check, which answers false before comparing, so
    // neither the day nor the warning count changes.
    dismiss('Start from');
    expect(screen.getByText('07/03/2021')).toBeOnTheScreen();
    expect(screen.queryByTestId('date-time-picker')).toBeNull();
    expect(warnings).toBe(0);
  });
});

describe('the iOS panel of a detail date', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'ios'));

  test('turning the wheel keeps the panel open; "OK" takes the day it was turned to', async () => {
    await showView('create');
    fireEvent.press(box('Start from'));
    expect(wheel()).toHaveProp('display', 'spinner');
    // Two turns in a row show that the panel follows the latest one and does not close on the
    // first.
    fireEvent(wheel(), 'change', pickerEvent(new Date(2026, 5, 20)), new Date(2026, 5, 20));
    fireEvent(wheel(), 'change', pickerEvent(new Date(2026, 5, 22)), new Date(2026, 5, 22));

    expect(wheel()).toHaveProp('value', new Date(2026, 5, 22));
    // The box still has its empty name here, so the turned day is held by the panel until "OK".
    expect(screen.getByRole('button', { name: 'Start from, DD/MM/YYYY' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));

    expect(screen.getByText('22/06/2026')).toBeOnTheScreen();
    expect(screen.queryByTestId('date-time-picker')).toBeNull();
  });

  test('"OK" on the untouched wheel takes today; "Close" then keeps it', async () => {
    await showView('create');
    fireEvent.press(box('Reached'));
    // With no day picked the wheel starts at `now`, and that is the day "OK" hands over.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('15/06/2026')).toBeOnTheScreen();

    fireEvent.press(box('Reached'));
    // The wheel reopens on the accepted day. It stands at midnight although `NOW` is 9:30, so the
    // time of day was dropped on the way.
    expect(wheel()).toHaveProp('value', new Date(2026, 5, 15));
    // Turned to 1 July and then closed: the turn is thrown away and 15 June stays.
    fireEvent(wheel(), 'change', pickerEvent(new Date(2026, 6, 1)), new Date(2026, 6, 1));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));

    expect(screen.getByText('15/06/2026')).toBeOnTheScreen();
    expect(screen.queryByTestId('date-time-picker')).toBeNull();
    expect(warnings).toBe(0);
  });

  test("the panel speaks the form's language", async () => {
    await showView('create', '', malay);
    fireEvent.press(box('Mula dari'));
    fireEvent.press(screen.getByRole('button', { name: 'Tutup' }));
    expect(screen.queryByTestId('date-time-picker')).toBeNull();
  });
});

describe('"SUBMIT"', () => {
  let server: ScriptedServer;
  let services: TestServices;
  let registry: ContainerRegistry;

  // The ads list is scripted as well as the create route, because the ads store loads its lists
  // when it is first created. Android is chosen so that `pick` needs no "OK".
  beforeEach(async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    server = new ScriptedServer()
      .on('GET media/announcements', { body: { status: 200, data: [] } })
      .on('GET ads/get-my-ads-by-status', { body: adsPageBody([]) })
      .on('POST ads/create-ads', { body: { status: 200, data: {} } });
    services = testServices(await server.start(), { now: NOW });
    // Gives the later pop a scene to take off the stack.
    services.navigation.push('ads-detail');
    // The store's first load lands before the scene is drawn, so none lands outside act.
    registry = new ContainerRegistry(services);
    const magazines = registry.get(MagazineStore);
    await waitUntil(() => !magazines.state.loading);
  });
  afterEach(() => server.stop());

  // Renders with the registry of the test, so the test and the scene share the same stores.
  async function showScene() {
    await render(
      <SceneHarness
        registry={registry}
        scene="ads-detail"
        component={AdsDetailScreen}
        params={{ actionType: 'create' }}
      />,
    );
  }

  test("sends the scene's values as a create, with the create messages, and pops the scene", async () => {
    // The scene reads its language from this store. Without this line it speaks Malay, as the next
    // test shows.
    registry.get(MagazineStore).mergeState({ lang: english });
    await showScene();

    fireEvent.changeText(await screen.findByLabelText('Title'), 'Kuih');
    fireEvent.changeText(screen.getByLabelText('Content'), 'Fresh');
    // Typing has not created the ads store; the first "SUBMIT" does.
    expect(registry.peek(MyAdsStore)).toBeUndefined();
    // Both days are still unset and go out as empty strings, which the store refuses before
    // sending.
    fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
    expect(services.alert.current()).toMatchObject({
      title: 'Info',
      message: 'All fields are required',
    });
    services.alert.press();

    pick('Start from', new Date(2026, 5, 16));
    pick('Reached', new Date(2026, 5, 18));
    fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
    await waitFor(() => expect(services.alert.current()).toBeDefined());

    // The days are sent as day, short month and year, and the untouched link as an empty string.
    expect(JSON.parse(server.seen('POST ads/create-ads')[0].body)).toEqual({
      title: 'Kuih',
      content: 'Fresh',
      links: '',
      ads_start_date: '16-Jun-2026',
      ads_end_date: '18-Jun-2026',
    });
    expect(services.alert.current()).toMatchObject({
      title: 'Create Success',
      message: 'Ads Created',
    });
    await waitFor(() => expect(services.navigation.calls.at(-1)).toBe('pop'));
  });

  test('a date out of order shows "Warning" with a single "Cancel"', async () => {
    await showScene();
    pick('Sampai', new Date(2026, 5, 18));
    // The start of the 19th falls after the end of the 18th. The alert is raised within the press,
    // so there is nothing to wait for.
    pick('Mula dari', new Date(2026, 5, 19));
    expect(services.alert.current()).toMatchObject({
      title: 'Amaran',
      message: 'Tarik mula tidak boleh selepas tarikh tamat',
      buttons: [{ text: 'Cancel' }],
    });
  });
});
