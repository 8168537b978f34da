import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { KeyboardAwareScrollView, KeyboardProvider } from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { withBottomInset } from './contentPadding';
import { FIELD_ROOM, type KeyboardFormProps } from './types';

/**
 * The library follows the keyboard frame by frame on both platforms, also where
 * Android 15 draws edge to edge and no longer resizes the window, and it measures
 * the focused field on the screen, so the bar above the form needs no offset.
 * It lengthens the content by the keyboard's height, so the form's button can
 * always be scrolled up above it.
 */
export function KeyboardForm({
  children,
  style,
  contentContainerStyle,
  bottomOffset = FIELD_ROOM,
}: KeyboardFormProps) {
  const { bottom } = useSafeAreaInsets();
  return (
    <KeyboardAwareScrollView
      testID="keyboard-form"
      style={[styles.fill, style]}
      contentContainerStyle={withBottomInset(contentContainerStyle, bottom)}
      bottomOffset={bottomOffset}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </KeyboardAwareScrollView>
  );
}

/** Around the whole app: the library hears the keyboard through it. */
export function KeyboardFormProvider({ children }: { children: ReactNode }) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export type { KeyboardFormProps } from './types';
