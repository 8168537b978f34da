/*
 * Checks when the phone title moves the screen reader's focus. Each case sets the reader on or
 * off, draws the title, runs fake time past the push delay and counts the focus events sent.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import type { ContextType } from 'react';
import { AccessibilityInfo } from 'react-native';

import { FOCUS_AFTER_MS, PhoneSceneTitle } from './PhoneSceneTitle';

/**
 * What `useIsFocused` needs from the context: a scene on top, and a listener whose unsubscribe
 * does nothing.
 */
const onTop = {
  isFocused: () => true,
  addListener: () => () => undefined,
} as unknown as ContextType<typeof NavigationContext>;

function showTitle(hasNavigated: boolean) {
  return render(
    <NavigationContext.Provider value={onTop}>
      <PhoneSceneTitle title="Wadah Mervanta" hasNavigated={() => hasNavigated} />
    </NavigationContext.Provider>,
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function readerIs(isOn: boolean) {
  jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValue(isOn);
  const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
  // `spyOn` returns an existing mock as it is, so calls counted earlier are dropped here.
  focus.mockClear();
  return focus;
}

async function afterThePush() {
  // The async act matters: the timer only starts the reader query, whose promise must settle
  // before the events are counted.
  await act(async () => {
    jest.advanceTimersByTime(FOCUS_AFTER_MS);
  });
}

test('the title is read as the heading of the scene', () => {
  readerIs(false);
  showTitle(false);
  expect(screen.getByRole('header', { name: 'Wadah Mervanta' })).toBeTruthy();
});

// Columns: the test's name, hasNavigated, whether the reader is on, and the focus events expected.
test.each([
  ['a scene pushed while a reader runs gets the focus on its title', true, true, 1],
  ['the first scene keeps the focus where the system puts it', false, true, 0],
  ['without a screen reader nothing is moved', true, false, 0],
])('%s', async (_case, hasNavigated, isReaderOn, times) => {
  const focus = readerIs(isReaderOn);
  showTitle(hasNavigated);
  await afterThePush();
  expect(focus).toHaveBeenCalledTimes(times);
  if (times) {
    expect(focus.mock.calls[0][1]).toBe('focus');
    expect(focus.mock.calls[0][0]).toBeTruthy();
  }
});

test('a scene left before the push ends moves nothing', async () => {
  const focus = readerIs(true);
  showTitle(true).unmount();
  await afterThePush();
  expect(focus).not.toHaveBeenCalled();
});
