import { HeaderHeightContext } from '@react-navigation/elements';
import { type ReactNode, useContext } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { withBottomInset } from './contentPadding';
import type { KeyboardFormProps } from './types';

/**
 * The form gives way to the keyboard on both platforms: Android 15 draws edge to
 * edge and no longer resizes the window for it. The keyboard's top is given from
 * the top of the screen, so the bar above the form (measured, with the status bar)
 * is taken off it.
 */
export function KeyboardForm({ children, style, contentContainerStyle }: KeyboardFormProps) {
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  const { bottom } = useSafeAreaInsets();
  return (
    <KeyboardAvoidingView
      testID="keyboard-form"
      style={[styles.fill, style]}
      behavior="padding"
      keyboardVerticalOffset={headerHeight}
    >
      <ScrollView
        testID="keyboard-form-scroll"
        style={styles.fill}
        contentContainerStyle={withBottomInset(contentContainerStyle, bottom)}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

export function KeyboardFormProvider({ children }: { children: ReactNode }) {
  return children;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export { FIELD_ROOM } from './types';
export type { KeyboardFormProps } from './types';
