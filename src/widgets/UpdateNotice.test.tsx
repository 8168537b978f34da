/*
 * Drives the notice with a hand-made updates object: `scriptedUpdates` keeps the callback given to
 * `watch`, and a test calls `announce` to play the arrival of a new version.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { AppUpdates } from '../platform/appUpdates';

import { UpdateNotice } from './UpdateNotice';

function scriptedUpdates() {
  let announce: (() => void) | undefined;
  const cancel = jest.fn(() => (announce = undefined));
  const updates = {
    watch: jest.fn((onReady: () => void) => {
      announce = onReady;
      return cancel;
    }),
    apply: jest.fn(),
  } satisfies AppUpdates;
  // Looks the callback up at call time, because the tests take `announce` out before rendering,
  // when nothing is registered yet; after `cancel` it does nothing.
  return { updates, cancel, announce: () => announce?.() };
}

test('shows nothing until a new version waits, then offers the reload that moves to it', () => {
  const { updates, announce } = scriptedUpdates();
  render(<UpdateNotice updates={updates} />);
  expect(screen.queryByText('A new version is available')).toBeNull();

  // The callback sets React state from outside an event, so `act` is needed to have the strip
  // drawn before the next query.
  act(() => announce());
  expect(screen.getByText('A new version is available')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
  expect(updates.apply).toHaveBeenCalledTimes(1);
});

test('stops listening when it goes', () => {
  const { updates, cancel } = scriptedUpdates();
  const { unmount } = render(<UpdateNotice updates={updates} />);
  expect(cancel).not.toHaveBeenCalled();
  unmount();
  expect(cancel).toHaveBeenCalledTimes(1);
});
