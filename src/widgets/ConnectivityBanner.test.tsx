/*
 * Drives the connectivity strip through a fake network source and checks when it shows, what
 * screen readers get, how high it is and how it shares the bottom inset with the app above it.
 * Tests push states inside act, so the redraw is finished before they look at the screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions, Platform, StyleSheet, Text } from 'react-native';

import { FakeNetInfo } from '../platform/netInfo/fakeNetInfo';
import { WithInsets } from '../test/safeArea';

import { useBottomInset } from './BottomInset';
import { ConnectivityBanner } from './ConnectivityBanner';

/**
 * Ends in three dots, unlike the catalogue's no_internet text, and getByText matches the whole
 * string.
 */
const TEXT = 'No Internet Connection...';

function renderBanner() {
  const network = new FakeNetInfo();
  const view = render(<ConnectivityBanner netInfo={network} />);
  return { network, ...view };
}

function stripHeight(): unknown {
  return StyleSheet.flatten(screen.getByTestId('connectivity-banner').props.style).minHeight;
}

/**
 * Read once at load, before any test alters the size, so that each test can be followed by a
 * return to the original window.
 */
const window = Dimensions.get('window');
afterEach(() => act(() => Dimensions.set({ window })));

test('stays hidden until the platform reports a state', () => {
  const { network } = renderBanner();
  expect(network.listenerCount).toBe(1);
  expect(screen.queryByText(TEXT)).toBeNull();
});

// Once a state has been reported, anything but true counts as offline, null and undefined
// included. That differs from the test above, where nothing has been reported and the strip stays
// away.
test.each([
  ['connected', true, false],
  ['not connected', false, true],
  ['no value yet', null, true],
  ['no value at all', undefined, true],
])('%s: shown is %p', (_name, isConnected, isShown) => {
  const { network } = renderBanner();
  act(() => network.push({ isConnected }));
  expect(screen.queryByText(TEXT) !== null).toBe(isShown);
  expect(screen.queryByText('Online')).toBeNull();
});

test('follows the network off and on again, in white bold letters of 13', () => {
  const { network } = renderBanner();
  act(() => network.push({ isConnected: false }));
  expect(StyleSheet.flatten(screen.getByText(TEXT).props.style)).toMatchObject({
    color: '#ffffff',
    fontWeight: 'bold',
    fontSize: 13,
  });
  act(() => network.push({ isConnected: true }));
  expect(screen.queryByText(TEXT)).toBeNull();
  act(() => network.push({ isConnected: false }));
  expect(screen.getByText(TEXT)).toBeTruthy();
});

describe('screen readers hear the strip', () => {
  // Puts back the replaced Platform.OS as well as the spy, so later tests run on the usual
  // platform.
  afterEach(() => jest.restoreAllMocks());

  test('as an alert and a polite live region, read by Android and the browser', () => {
    const { network } = renderBanner();
    act(() => network.push({ isConnected: false }));
    const strip = screen.getByRole('alert');
    expect(strip.props.accessibilityLiveRegion).toBe('polite');
    expect(strip).toHaveTextContent(TEXT);
  });

  test.each([
    ['ios', 1],
    ['android', 0],
  ] as const)('on %s it is announced %i time(s) each time the network goes', (os, times) => {
    jest.replaceProperty(Platform, 'OS', os);
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // If the method is already a mock, spyOn returns that same mock with its earlier calls, so the
    // count is set to zero first.
    announce.mockClear();
    const { network } = renderBanner();
    act(() => network.push({ isConnected: false }));
    act(() => network.push({ isConnected: true }));
    expect(announce).toHaveBeenCalledTimes(times);
    if (times) expect(announce).toHaveBeenCalledWith(TEXT);
    act(() => network.push({ isConnected: false }));
    // On iOS the count goes 1, 1, 2: coming back online adds nothing and the second loss adds one.
    // Android stays at 0, since the live region already speaks there.
    expect(announce).toHaveBeenCalledTimes(2 * times);
  });
});

// The step lies between 700, the last height with the low strip, and 701.
test.each([
  [640, 30],
  [700, 30],
  [701, 50],
  [900, 50],
])('a window %i high gets a strip %i high', (height, expected) => {
  act(() => Dimensions.set({ window: { ...window, height } }));
  const { network } = renderBanner();
  act(() => network.push({ isConnected: false }));
  expect(stripHeight()).toBe(expected);
});

test('stops listening when it goes', () => {
  const { network, unmount } = renderBanner();
  unmount();
  expect(network.listenerCount).toBe(0);
});

describe('on a phone with a bottom system bar of 48', () => {
  function InsetReader() {
    return <Text>{'inset below the app: ' + useBottomInset()}</Text>;
  }
  function renderFramed() {
    const network = new FakeNetInfo();
    // A height of 640 selects the strip of 30, which makes the total below 30 + 48 = 78.
    act(() => Dimensions.set({ window: { ...window, height: 640 } }));
    render(
      <WithInsets bottom={48}>
        <ConnectivityBanner netInfo={network}>
          <InsetReader />
        </ConnectivityBanner>
      </WithInsets>,
    );
    return network;
  }

  test('the strip keeps its 30 for the text above the bar', () => {
    const network = renderFramed();
    act(() => network.push({ isConnected: false }));
    expect(StyleSheet.flatten(screen.getByTestId('connectivity-banner').props.style)).toMatchObject(
      { minHeight: 78, paddingBottom: 48 },
    );
  });

  // The inset must go to one taker at a time: 48 for the app while online, 0 while the strip
  // covers the bar, and 48 again afterwards.
  test('the app above the strip leaves the bar to the strip while it shows', () => {
    const network = renderFramed();
    act(() => network.push({ isConnected: true }));
    expect(screen.getByText('inset below the app: 48')).toBeTruthy();
    act(() => network.push({ isConnected: false }));
    expect(screen.getByText('inset below the app: 0')).toBeTruthy();
    act(() => network.push({ isConnected: true }));
    expect(screen.getByText('inset below the app: 48')).toBeTruthy();
  });
});
