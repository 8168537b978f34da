/*
 * Renders both variants of the keyboard form under chosen safe-area insets and checks the props
 * that reach the scroll view. The phone variant runs once for each platform name, the browser's is
 * reached through `web`, and `frame` finds either by the testID they share.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Platform, Pressable, StyleSheet, Text, TextInput } from 'react-native';

import { WithInsets } from '../../test/safeArea';

import { KeyboardForm, KeyboardFormProvider } from './index.native';

// Jest takes the phone twin for a bare './index'; the browser's is loaded by its file name.
const web = jest.requireActual<typeof import('./index')>('./index.tsx');

// Puts Platform.OS back after each replaceProperty, so the last platform name does not leak into
// the browser's test.
afterEach(() => jest.restoreAllMocks());

/**
 * Sets both paddings so that the tests show which one the inset is added to: paddingBottom, 24,
 * wins over padding, 20. Without `room` the offset is undefined and the component's default
 * applies.
 */
function Form({ onPress = jest.fn(), room }: { onPress?: () => void; room?: number }) {
  return (
    <KeyboardForm contentContainerStyle={{ padding: 20, paddingBottom: 24 }} bottomOffset={room}>
      <TextInput accessibilityLabel="Email" />
      <Pressable accessibilityRole="button" onPress={onPress}>
        <Text>LOG IN</Text>
      </Pressable>
    </KeyboardForm>
  );
}

const frame = () => screen.getByTestId('keyboard-form');

/**
 * Climbs the parents up to the root, nearest first, so a wrapper is found however many layers lie
 * between.
 */
function ancestorTypes(element: ReturnType<typeof screen.getByText>): unknown[] {
  const types: unknown[] = [];
  for (let node = element.parent; node; node = node.parent) types.push(node.type);
  return types;
}

describe.each(['ios', 'android'] as const)('the keyboard-aware form on %s', (os) => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', os));

  test('is the library’s keyboard-aware scroll view, keeping the focused field 24 clear', async () => {
    await render(
      <WithInsets bottom={34}>
        <Form />
      </WithInsets>,
    );
    // The stand-in of KeyboardAwareScrollView is a plain ScrollView carrying its props.
    expect(frame()).toHaveProp('bottomOffset', 24);
    // With 'handled', a button takes the tap while the keyboard is open; otherwise the first tap
    // would only close the keyboard.
    expect(frame()).toHaveProp('keyboardShouldPersistTaps', 'handled');
    expect(StyleSheet.flatten(frame().props.contentContainerStyle)).toMatchObject({
      padding: 20,
      paddingBottom: 24 + 34,
    });
  });

  test('a form may ask for other room; a tap on its button acts with the keyboard up', async () => {
    const onPress = jest.fn();
    await render(
      <WithInsets bottom={0}>
        <Form room={60} onPress={onPress} />
      </WithInsets>,
    );
    expect(frame()).toHaveProp('bottomOffset', 60);
    // Searching within the frame also proves that the button sits inside the scroll view.
    fireEvent.press(within(frame()).getByRole('button', { name: 'LOG IN' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('the app is drawn inside the library’s provider', async () => {
    await render(
      <KeyboardFormProvider>
        <Text>dashboard</Text>
      </KeyboardFormProvider>,
    );
    expect(ancestorTypes(screen.getByText('dashboard'))).toContain('KeyboardProvider');
  });
});

describe('the browser’s form', () => {
  test('is a plain scroll view that lets taps through and keeps clear of the bottom bar', async () => {
    await render(
      <WithInsets bottom={20}>
        <web.KeyboardForm contentContainerStyle={{ paddingBottom: 24 }}>
          <Text>field</Text>
        </web.KeyboardForm>
      </WithInsets>,
    );
    expect(frame()).not.toHaveProp('bottomOffset');
    expect(frame()).toHaveProp('keyboardShouldPersistTaps', 'handled');
    // The content's own 24 plus the inset of 20 makes 44; flattening is needed because the inset
    // comes as a second style in an array.
    expect(StyleSheet.flatten(frame().props.contentContainerStyle)).toMatchObject({
      paddingBottom: 44,
    });
  });
});
