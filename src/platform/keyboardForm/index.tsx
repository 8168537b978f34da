import type { ReactNode } from 'react';
import { ScrollView } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { withBottomInset } from './contentPadding';
import type { KeyboardFormProps } from './types';

/**
 * A browser resizes its own view for an on-screen keyboard and scrolls the
 * focused field into it, so a plain scrolling form serves, and the keyboard
 * library stays out of the web build.
 */
export function KeyboardForm({ children, style, contentContainerStyle }: KeyboardFormProps) {
  const { bottom } = useSafeAreaInsets();
  return (
    <ScrollView
      testID="keyboard-form"
      style={style}
      contentContainerStyle={withBottomInset(contentContainerStyle, bottom)}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );
}

/** Nothing to set up for the browser's keyboard. */
export function KeyboardFormProvider({ children }: { children: ReactNode }) {
  return children;
}

export type { KeyboardFormProps } from './types';
