import { HeaderHeightContext } from '@react-navigation/elements';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  DeviceEventEmitter,
  type HostInstance,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
} from 'react-native';

import { WithInsets } from '../../test/safeArea';

import { KeyboardForm } from './index.native';

afterEach(() => {
  jest.restoreAllMocks();
  scrollTo.mockClear();
});

const SCREEN_HEIGHT = 844;

/** A form under a navigation bar of `header` (status bar included), on a phone of 844. */
async function showForm(os: 'android' | 'ios', header: number, onPress = jest.fn()) {
  jest.replaceProperty(Platform, 'OS', os);
  await render(
    <WithInsets bottom={34}>
      <HeaderHeightContext.Provider value={header}>
        <KeyboardForm contentContainerStyle={{ padding: 20, paddingBottom: 24 }}>
          <TextInput accessibilityLabel="Email" />
          <Pressable accessibilityRole="button" onPress={onPress}>
            <Text>LOG IN</Text>
          </Pressable>
        </KeyboardForm>
      </HeaderHeightContext.Provider>
    </WithInsets>,
  );
  // The frame fills the screen below the bar.
  const frame = screen.getByTestId('keyboard-form');
  await act(async () => {
    fireEvent(frame, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: SCREEN_HEIGHT - header } },
      persist: () => undefined,
    });
  });
  return frame;
}

/** The keyboard slides up (iOS tells before and after, Android after). */
async function keyboardUp(os: 'android' | 'ios', height: number) {
  const endCoordinates = {
    screenX: 0,
    screenY: SCREEN_HEIGHT - height,
    width: 390,
    height,
  };
  await act(async () => {
    if (os === 'ios') DeviceEventEmitter.emit('keyboardWillShow', { endCoordinates });
    DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates });
  });
}

/** The focused field, as the screen measures it. */
function focusField(windowY: number, height: number) {
  const field = {
    measureInWindow: (report: (x: number, y: number, w: number, h: number) => void) =>
      report(20, windowY, 350, height),
  };
  jest
    .spyOn(TextInput.State, 'currentlyFocusedInput')
    .mockReturnValue(field as unknown as HostInstance);
}

const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);

const paddingBottom = (frame: ReturnType<typeof screen.getByTestId>) =>
  StyleSheet.flatten(frame.props.style).paddingBottom;

describe('the phone’s keyboard-aware form', () => {
  test.each([
    ['ios', 'a notched iPhone', 103, 336],
    ['ios', 'an iPhone with a home button', 64, 216],
    ['android', 'an edge-to-edge Android phone', 80, 300],
  ] as const)(
    'on %s (%s, bar %i) the form ends at the top of a %i-high keyboard',
    async (os, _phone, header, keyboard) => {
      const frame = await showForm(os, header);
      expect(paddingBottom(frame)).toBe(0);

      await keyboardUp(os, keyboard);

      // On the screen the form's visible part now ends where the keyboard begins.
      const formBottom = header + (SCREEN_HEIGHT - header) - paddingBottom(frame);
      expect(formBottom).toBe(SCREEN_HEIGHT - keyboard);
    },
  );

  test.each(['ios', 'android'] as const)(
    'on %s a focused field under the keyboard is scrolled up to end 24 above it',
    async (os) => {
      await showForm(os, 103);
      focusField(600, 40);
      await keyboardUp(os, 336);
      // 600 + 40 + 24 - (844 - 336)
      expect(scrollTo).toHaveBeenLastCalledWith({ y: 156, animated: true });

      // Scrolled on by hand, a lower field takes the form further from there.
      fireEvent.scroll(screen.getByTestId('keyboard-form-scroll'), {
        nativeEvent: { contentOffset: { x: 0, y: 156 } },
      });
      focusField(700, 40);
      await keyboardUp(os, 336);
      expect(scrollTo).toHaveBeenLastCalledWith({ y: 156 + 256, animated: true });
    },
  );

  test('a field the keyboard leaves clear, or none focused, moves nothing', async () => {
    await showForm('ios', 103);
    scrollTo.mockClear();
    focusField(300, 40);
    await keyboardUp('ios', 336);
    // Nothing focused: the keyboard came up for something else.
    jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue(undefined as never);
    await keyboardUp('ios', 336);
    expect(scrollTo).not.toHaveBeenCalled();
  });

  test('once the frame has given way, the field is brought up again', async () => {
    await showForm('android', 80);
    focusField(600, 40);
    await keyboardUp('android', 300);
    scrollTo.mockClear();
    fireEvent(screen.getByTestId('keyboard-form-scroll'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 464 } },
    });
    expect(scrollTo).toHaveBeenCalledWith({ y: 600 + 40 + 24 - 544, animated: true });
  });

  test('a tap on the button acts while the keyboard is up', async () => {
    const onPress = jest.fn();
    await showForm('ios', 103, onPress);
    expect(screen.getByTestId('keyboard-form-scroll')).toHaveProp(
      'keyboardShouldPersistTaps',
      'handled',
    );
    fireEvent.press(screen.getByRole('button', { name: 'LOG IN' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('the content keeps its own bottom padding and the home indicator’s below it', async () => {
    await showForm('ios', 103);
    expect(
      StyleSheet.flatten(screen.getByTestId('keyboard-form-scroll').props.contentContainerStyle),
    ).toMatchObject({ padding: 20, paddingBottom: 24 + 34 });
  });
});
