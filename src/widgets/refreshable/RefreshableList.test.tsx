/*
 * Draws the same two-row list as each platform and checks which way to refresh it offers: a
 * `RefreshControl` and no button on the phones, a button and no control in the browser. `draw`
 * renders the list and returns the `onRefresh` mock for counting calls. Each group replaces
 * `Platform.OS` before drawing, because the component reads it while rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, RefreshControl, Text } from 'react-native';

import { RefreshableList } from './RefreshableList';

function draw(isRefreshing: boolean, onRefresh = jest.fn()) {
  render(
    <RefreshableList
      data={['a', 'b']}
      keyExtractor={(item) => item}
      renderItem={({ item }) => <Text>row {item}</Text>}
      ListHeaderComponent={<Text>the head</Text>}
      isRefreshing={isRefreshing}
      onRefresh={onRefresh}
    />,
  );
  return onRefresh;
}

describe.each(['ios', 'android'] as const)('on %s', (os) => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', os));

  test.each([true, false])(
    'is pulled to refresh; the control shows refreshing %p',
    (isRefreshing) => {
      const onRefresh = draw(isRefreshing);
      const control = screen.UNSAFE_getByType(RefreshControl);
      expect(control.props.refreshing).toBe(isRefreshing);
      // Calls the control's handler directly in place of a pull gesture.
      control.props.onRefresh();
      expect(onRefresh).toHaveBeenCalledTimes(1);
      expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
      expect(screen.getByText('the head')).toBeOnTheScreen();
    },
  );
});

describe('in the browser', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

  test('a Refresh button above the head refreshes, as the pull does on the phone', () => {
    const onRefresh = draw(false);
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText('the head')).toBeOnTheScreen();
    expect(screen.getByText('row a')).toBeOnTheScreen();
  });

  test('while refreshing it says so and cannot be pressed again', () => {
    const onRefresh = draw(true);
    // The button has no label of its own, so it is found by its text, which changes with
    // `isRefreshing`.
    const button = screen.getByRole('button', { name: 'Refreshing...' });
    expect(button).toBeDisabled();
    // The press must be swallowed, or a second refresh would start on top of the running one.
    fireEvent.press(button);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
