/*
 * Runs the phone's toast service together with its host, once as iOS and once as Android. Both
 * sides meet in one module-wide queue: the service puts a message in, and the mounted host redraws
 * from it. Fake timers stand in for the queue's hide timer, so a toast's whole life passes without
 * real waiting.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, StyleSheet, ToastAndroid } from 'react-native';

import { WithInsets } from '../../test/safeArea';

import { toast } from './index.native';
import { ToastHost } from './ToastHost.native';
import { TOAST_MS } from './toastQueue';
import { TOAST_LIFT } from './ToastView';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The queue lives for the run: let the last toast go before the next test.
  act(() => jest.runOnlyPendingTimers());
  // Real timers come back only after the pending hide has run, since that hide was scheduled on
  // the fake clock.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function onPhone(os: 'android' | 'ios') {
  // The service and the host read Platform.OS on each call, so replacing it after import is
  // enough; restoreAllMocks puts it back.
  jest.replaceProperty(Platform, 'OS', os);
  return jest.spyOn(ToastAndroid, 'showWithGravityAndOffset').mockImplementation(() => undefined);
}

describe('the phone’s toast', () => {
  test('on iOS the app draws it above the home indicator, then it goes by itself', async () => {
    const systemToast = onPhone('ios');
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    await render(
      <WithInsets bottom={34}>
        <ToastHost />
      </WithInsets>,
    );
    expect(screen.queryByTestId('toast-layer')).toBeNull();

    act(() => toast.show('URL Copied'));

    expect(screen.getByText('URL Copied')).toBeOnTheScreen();
    expect(announce).toHaveBeenCalledWith('URL Copied');
    // The layer's style is an array of a fixed and a computed part, so it is flattened first; the
    // bottom comes to 150 + 34 = 184.
    expect(StyleSheet.flatten(screen.getByTestId('toast-layer').props.style)).toMatchObject({
      position: 'absolute',
      bottom: TOAST_LIFT + 34,
    });
    expect(systemToast).not.toHaveBeenCalled();

    act(() => jest.advanceTimersByTime(TOAST_MS));
    expect(screen.queryByTestId('toast-layer')).toBeNull();
  });

  test('on iOS a newer toast takes the place of the one showing', async () => {
    onPhone('ios');
    await render(
      <WithInsets bottom={0}>
        <ToastHost />
      </WithInsets>,
    );
    act(() => toast.show('URL Copied'));
    act(() => toast.show('Copied to the clipboard'));
    expect(screen.getAllByTestId('toast-layer')).toHaveLength(1);
    expect(screen.getByText('Copied to the clipboard')).toBeOnTheScreen();
    expect(screen.queryByText('URL Copied')).toBeNull();
  });

  test('on Android the system shows it low on the screen and the app draws nothing', async () => {
    const systemToast = onPhone('android');
    await render(
      <WithInsets bottom={48}>
        <ToastHost />
      </WithInsets>,
    );
    act(() => toast.show('URL Copied'));

    // The service passes its offset as a plain 150, and this ties it to TOAST_LIFT so that both
    // platforms keep the same height.
    expect(systemToast).toHaveBeenCalledWith(
      'URL Copied',
      ToastAndroid.SHORT,
      ToastAndroid.BOTTOM,
      25,
      TOAST_LIFT,
    );
    expect(screen.queryByTestId('toast-layer')).toBeNull();
  });
});
