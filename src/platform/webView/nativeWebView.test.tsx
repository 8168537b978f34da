/*
 * Renders both phone web views, takes the navigation callback from their props and calls it
 * directly with addresses, on each system in turn. The callback's answer shows whether the view
 * loads an address, and a mocked Linking records what was handed to the system instead.
 */
import { render, screen } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { VideoView } from '../videoView/index.native';

import { WebPage } from './index.native';

type Decide = (request: { url: string; isTopFrame?: boolean }) => boolean;

let opened: string[];
beforeEach(() => {
  opened = [];
  // `void` drops the number that push returns, as openURL's promise is typed to carry nothing.
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => void opened.push(url));
});
afterEach(() => jest.restoreAllMocks());

const POLICY = 'https://orvelta.test/privacy-policy';

describe.each(['ios', 'android'] as const)('the phone web views on %s', (os) => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', os));

  async function decideOf(element: React.ReactElement) {
    await render(element);
    const view = screen.getByTestId('web-view');
    // Nothing is left to the view's own list, which would hand other schemes to the system.
    expect(view.props.originWhitelist).toEqual(['*']);
    expect(view.props.setSupportMultipleWindows).toBe(false);
    // The tests call this as the native side would; a request without isTopFrame counts as the
    // page itself.
    return view.props.onShouldStartLoadWithRequest as Decide;
  }

  test('the policy page stays on its own host; other https opens in the browser; other schemes go nowhere', async () => {
    const decide = await decideOf(<WebPage uri={POLICY} title="Privacy Policy" />);
    expect(decide({ url: POLICY })).toBe(true);
    expect(decide({ url: 'https://orvelta.test/terms' })).toBe(true);
    expect(decide({ url: 'https://elsewhere.test/' })).toBe(false);
    expect(decide({ url: 'tel:+60123456789' })).toBe(false);
    expect(decide({ url: 'intent://x#Intent;end' })).toBe(false);
    await Promise.resolve();
    // A refused address and one opened outside both answer false, so only this list tells them
    // apart: the tel: and intent: addresses must be missing from it.
    expect(opened).toEqual(['https://elsewhere.test/']);
  });

  test('the player goes to the origins it is given only', async () => {
    const decide = await decideOf(
      <VideoView
        uri="https://www.youtube.com/embed/abc"
        allowedOrigins={['https://www.youtube.com', 'https://files.orvelta.test']}
      />,
    );
    // Here the list comes from the caller and replaces the default of the page's own origin, so
    // the player's origin has to be named in it too.
    expect(decide({ url: 'https://www.youtube.com/watch?v=abc' })).toBe(true);
    expect(decide({ url: 'https://files.orvelta.test/v.mp4' })).toBe(true);
    // A frame of the player page may load https; the page itself may not leave.
    expect(decide({ url: 'https://ads.test/frame', isTopFrame: false })).toBe(true);
    expect(decide({ url: 'https://ads.test/page', isTopFrame: true })).toBe(false);
    expect(decide({ url: 'sms:+60123456789' })).toBe(false);
    await Promise.resolve();
    // The frame's address is absent because a frame is loaded or refused, never sent outside.
    expect(opened).toEqual(['https://ads.test/page']);
  });
});
