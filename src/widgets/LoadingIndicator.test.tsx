/*
 * Checks the indicator's text, the size of its mark, and that the mark turns on the web build and
 * stops when unmounted. The test renderer measures nothing, so the mark is missing until `layOut`
 * sends a layout event by hand; `ringRotation` needs that done first. Fake timers let the tests
 * step the animation and count what is left scheduled.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { LoadingIndicator } from './LoadingIndicator';

beforeEach(() => jest.useFakeTimers());
// Restoring mocks also puts back a replaced `Platform.OS`; leftover fake timers are dropped before
// the real ones return.
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllTimers();
  jest.useRealTimers();
});

// The mark is hidden from screen readers, which queries honour by default.
const hidden = { includeHiddenElements: true };

function layOut(width: number, height: number) {
  fireEvent(screen.getByTestId('loading-animation', hidden), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
}

test.each([
  ['no text', undefined, 'Loading...'],
  ['an empty text', '', 'Loading...'],
  ['a text', 'Loading Calendar...', 'Loading Calendar...'],
])('with %s it shows %j in light grey', (_name, text, shown) => {
  render(<LoadingIndicator text={text} />);
  expect(StyleSheet.flatten(screen.getByText(shown).props.style).color).toBe('#cccccc');
});

function ringRotation(): unknown {
  const ring = screen.getByTestId('loading-mark', hidden).children[0];
  return typeof ring === 'string' ? undefined : StyleSheet.flatten(ring.props.style).transform;
}

test('the mark fits the smaller side of its room', () => {
  render(<LoadingIndicator />);
  expect(screen.queryByTestId('loading-mark', hidden)).toBeNull();
  layOut(120, 90);
  expect(StyleSheet.flatten(screen.getByTestId('loading-mark', hidden).props.style)).toMatchObject({
    width: 90,
    height: 90,
  });
});

test('on the web build, where it runs without the native driver, the mark keeps turning', () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  const { unmount } = render(<LoadingIndicator />);
  layOut(100, 100);
  const seen = new Set<string>();
  for (let step = 0; step < 6; step++) {
    // 450 ms is three eighths of a turn, so at an even speed the six looks fall at 135, 270, 45,
    // 180, 315 and 90 degrees, with no repeat.
    act(() => jest.advanceTimersByTime(450));
    seen.add(JSON.stringify(ringRotation()));
  }
  // Six looks across two turns of 1.2 s each land on different angles.
  expect(seen.size).toBeGreaterThan(3);
  // Once gone it schedules no further frames.
  unmount();
  // Lets a frame that was already queued at unmount run out before the count.
  act(() => jest.advanceTimersByTime(50));
  expect(jest.getTimerCount()).toBe(0);
});
