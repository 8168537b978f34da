import { HeaderHeightContext } from '@react-navigation/elements';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, Pressable, StyleSheet, Text, TextInput } from 'react-native';

import { WithInsets } from '../../test/safeArea';

import { KeyboardForm } from './index.native';

afterEach(() => jest.restoreAllMocks());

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

async function keyboardUp(os: 'android' | 'ios', height: number) {
  const endCoordinates = {
    screenX: 0,
    screenY: SCREEN_HEIGHT - height,
    width: 390,
    height,
  };
  await act(async () => {
    DeviceEventEmitter.emit(os === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow', {
      endCoordinates,
    });
  });
}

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
