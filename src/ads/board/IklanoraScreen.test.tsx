/*
 * Draws the whole `iklanora` scene against a scripted server and checks what a user sees, which
 * scenes are pushed and which links are opened. `beforeEach` makes a new server; `open`, or the
 * test itself where it needs another setup, then fills `services` and `registry` and renders. The
 * tests read these shared variables afterwards, so nothing may use `services` or `registry` before
 * that step.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { TOKEN_KEY } from '../../api';
import { ContainerRegistry } from '../../app/state';
import { MagazineStore } from '../../magazines';
import { ScriptedServer } from '../../test/scriptedServer';
import { SceneHarness } from '../../test/sceneHarness';
import { testServices, type TestServices } from '../../test/testServices';
import { english, malay } from '../../texts';
import { ad, adsPageBody, settle } from '../test/adsFixtures';
import type { AdRecord } from '../wire';

import { IklanoraScreen } from './IklanoraScreen';

const BY_STATUS = 'GET ads/get-ads-by-status';

let server: ScriptedServer;
let services: TestServices;
let registry: ContainerRegistry;

/**
 * The order matters: the list's answer is scripted and the token stored before the render, because
 * the store asks for page 1 when it is created and the screen reads the token once. An empty token
 * is stored too, since only `undefined` skips that step. Waiting for the Ads tab means the first
 * page has ended, as the top tabs are not drawn while loading.
 */
async function open({ running = [ad()], token }: { running?: AdRecord[]; token?: string } = {}) {
  server.on(BY_STATUS, { body: adsPageBody(running) });
  services = testServices(await server.start());
  if (token !== undefined) await services.tokenStore.setItem(TOKEN_KEY, token);
  registry = new ContainerRegistry(services);
  render(<SceneHarness registry={registry} scene="iklanora" component={IklanoraScreen} />);
  await screen.findByRole('tab', { name: 'Ads' });
}

/**
 * Finds top tabs and bottom tabs alike, and throws unless exactly one tab has the name.
 */
const tab = (name: string) => screen.getByRole('tab', { name });

beforeEach(() => {
  server = new ScriptedServer()
    .on('GET media/announcements', { body: { status: 200, data: [] } })
    .on('GET ads/get-ads-by-date', { body: adsPageBody([]) });
});
// Unmounts first and stops the server last, with a pause between them for requests still under
// way.
afterEach(async () => {
  cleanup();
  await act(() => settle());
  await server.stop();
});

describe('the bottom bar', () => {
  test.each([
    ['Malay', malay, 'HANTAR IKLAN'],
    ['English', english, 'SUBMIT ADS'],
  ])('a guest under the %s catalogue gets one button to the login', async (_, lang, text) => {
    await open();
    // The catalogue is changed after the first draw, so this also checks that the memoised bar
    // follows `lang.submitAds`.
    act(() => registry.get(MagazineStore).mergeState({ lang }));

    fireEvent.press(await screen.findByRole('button', { name: text }));

    expect(screen.queryByRole('tab', { name: 'My ads' })).toBeNull();
    expect(services.navigation.top).toEqual({
      key: 'login',
      params: { title: 'Login', backTitle: 'back' },
    });
  });

  test('a member gets three tabs, Iklanora highlighted whatever is pressed', async () => {
    await open({ token: 'member-token' });
    await screen.findByRole('tab', { name: 'My ads' });
    expect(screen.queryByRole('button', { name: 'HANTAR IKLAN' })).toBeNull();

    // The Iklanora tab has an empty route name, so `switchTab` returns and the navigation records
    // no call.
    fireEvent.press(tab('Iklanora'));
    expect(services.navigation.calls).toEqual([]);
    fireEvent.press(tab('Create ads'));
    // Brings the section back to the top; while `create-ads` covers it, the next press would push
    // nothing.
    services.navigation.pop();
    fireEvent.press(tab('My ads'));

    expect(services.navigation.calls).toEqual(['push create-ads', 'pop', 'push my-ads']);
    // The presses above changed no `activeTab`, so the highlight is where it began.
    expect(tab('Iklanora')).toBeSelected();
    expect(tab('Create ads')).not.toBeSelected();
  });

  test.each([
    ['a tab', () => tab('My ads'), 'push my-ads', { token: 'member-token' }],
    [
      'the guest log-in button',
      () => screen.getByRole('button', { name: 'HANTAR IKLAN' }),
      'push login',
      { token: undefined },
    ],
  ])('two quick taps on %s push one scene', async (_, target, pushed, login) => {
    await open(login);
    // The token is read asynchronously, so the member tabs may appear only after `open` has
    // resolved; the guest button is there from the first draw.
    await waitFor(() => target());
    fireEvent.press(target());
    // The first press has covered the section's scene. The second is still bound to that scene's
    // key, so it is dropped and one push is recorded.
    fireEvent.press(target());
    expect(services.navigation.calls).toEqual([pushed]);
  });

  test.each([
    ['an empty token', ''],
    ['no token', undefined],
  ])('%s is a guest', async (_, token) => {
    await open({ token });
    // Gives the token read time to finish. The guest bar is also the starting state, so without
    // the wait the check would pass before the token had been looked at.
    await act(() => settle());
    expect(screen.getByRole('button', { name: 'HANTAR IKLAN' })).toBeTruthy();
  });

  test('a token that cannot be read is logged and leaves the guest bar', async () => {
    server.on(BY_STATUS, { body: adsPageBody([]) });
    services = testServices(await server.start());
    // `open` cannot be used here: the failing read has to be in place before the render, as the
    // screen asks for the token only once.
    services.tokenStore.getItem = () => Promise.reject(new Error('locked'));
    registry = new ContainerRegistry(services);
    render(<SceneHarness registry={registry} scene="iklanora" component={IklanoraScreen} />);

    await waitFor(() => expect(services.log.lines).toContain('Failed to get token'));
    expect(screen.getByRole('button', { name: 'HANTAR IKLAN' })).toBeTruthy();
  });
});

describe('the section body', () => {
  test('the top tabs stay English under the Malay catalogue, and Calendar opens the calendar', async () => {
    await open({ running: [] });
    // Makes sure that Malay is in force, otherwise the English tab names would prove nothing.
    expect(registry.get(MagazineStore).state.lang).toBe(malay);
    expect(tab('Calendar')).toBeTruthy();
    expect(screen.getByText('No Records...')).toBeTruthy();

    fireEvent.press(tab('Calendar'));

    expect(tab('Calendar')).toBeSelected();
    expect(tab('Ads')).not.toBeSelected();
    expect(await screen.findByTestId('month-calendar')).toBeTruthy();
    // The calendar has asked for one day's ads, the day selected on opening.
    expect(server.seen('GET ads/get-ads-by-date')).toHaveLength(1);
  });

  test('shows only the loading indicator while a page is on its way', async () => {
    // The request never gets a reply, so it ends only through the 300 ms timeout set below. `open`
    // would not do, as it waits for the tabs that loading hides.
    server.on(BY_STATUS, { hang: true });
    services = testServices(await server.start(), { timeoutMs: 300 });
    registry = new ContainerRegistry(services);
    render(<SceneHarness registry={registry} scene="iklanora" component={IklanoraScreen} />);

    expect(await screen.findByText('Loading...')).toBeTruthy();
    expect(screen.queryByRole('tab', { name: 'Ads' })).toBeNull();
    // No reply at all still ends in the list.
    expect(await screen.findByText('No Records...', {}, { timeout: 2000 })).toBeTruthy();
  });

  test('a refresh draws a card anew when its ad has changed, and its Learn More opens the new link', async () => {
    const before = ad({ title: 'Tajuk lama', links: 'https://old.example/ad' });
    // Two ads at first; the refreshed page holds only the changed one, with the same id as before.
    // Page 1 replaces the list, which leaves a single Learn More link to find below.
    await open({ running: [before, ad()] });
    expect(screen.getByText('Tajuk lama')).toBeTruthy();
    const changed = { ...before, title: 'Tajuk baharu', links: 'https://new.example/ad' };
    server.on(BY_STATUS, { body: adsPageBody([changed]) });

    // Calls the handler directly in place of a pull gesture, which the test renderer does not
    // perform.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByText('Tajuk baharu')).toBeTruthy();
    expect(screen.queryByText('Tajuk lama')).toBeNull();
    // A refresh asks for page 1 again and not for the page after it.
    expect(server.seen(BY_STATUS).map((r) => r.query.get('page'))).toEqual(['1', '1']);
    fireEvent.press(screen.getByRole('link', { name: english.learn_more }));
    await act(() => settle());
    expect(services.urlOpener.opened).toEqual(['https://new.example/ad']);
  });

  test('an ad card draws a bounded piece of a text that arrives far too long', async () => {
    // One round is 9 code points but 10 UTF-16 units, because the emoji takes two; the whole title
    // is 18,000 code points long.
    const title = 'كوب 😀 漢字 '.repeat(2_000);
    await open({ running: [ad({ title, content: 'Teh' })] });
    // Spreading the string cuts by code point, so no emoji is split. The 100 kept are 11 full
    // rounds, 99 code points, and the first letter of the twelfth.
    const shown = [...title].slice(0, 100).join('') + '...';
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(screen.queryByText(title)).toBeNull();
  });

  test('an ad card shows its author and offers Learn More only for a link that opens', async () => {
    const withLink = ad({
      title: 'Kopi',
      links: 'https://shop.example/kopi',
      koperasi_name: 'KMJ',
    });
    const bare = ad({ title: 'Teh', links: 'www.teh.example' });
    // None of these four gets a Learn More strip: no link, an empty one, a bare word and a scheme
    // that is not a web address.
    const none = [null, '', 'a', 'javascript:alert(1)'].map((links) => ad({ links }));
    await open({ running: [withLink, bare, ...none] });

    expect(screen.getByText('Posted By KMJ')).toBeTruthy();
    const strips = screen.getAllByRole('link', { name: 'Learn More' });
    expect(strips).toHaveLength(2);

    fireEvent.press(strips[0]);
    fireEvent.press(strips[1]);
    await act(() => settle(10));

    expect(services.urlOpener.opened).toEqual([
      'https://shop.example/kopi',
      'http://www.teh.example',
    ]);
  });
});
