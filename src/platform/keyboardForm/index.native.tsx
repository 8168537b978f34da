import { HeaderHeightContext } from '@react-navigation/elements';
import { useContext, useRef } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { withBottomInset } from './contentPadding';
import { useRevealFocused } from './revealFocused';
import { FIELD_ROOM, type KeyboardFormProps } from './types';

/**
 * The form gives way to the keyboard on both platforms: Android 15 draws edge to
 * edge and no longer resizes the window for it. The keyboard's top is given from
 * the top of the screen, so the bar above the form (measured, with the status bar)
 * is taken off it. The focused field is then scrolled into the room left.
 */
export function KeyboardForm({
  children,
  style,
  contentContainerStyle,
  bottomOffset = FIELD_ROOM,
}: KeyboardFormProps) {
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  const { bottom } = useSafeAreaInsets();
  const scroll = useRef<ScrollView>(null);
  const { onScroll, onLayout } = useRevealFocused(scroll, bottomOffset);
  return (
    <KeyboardAvoidingView
      testID="keyboard-form"
      style={[styles.fill, style]}
      behavior="padding"
      keyboardVerticalOffset={headerHeight}
    >
      <ScrollView
        ref={scroll}
        testID="keyboard-form-scroll"
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={onLayout}
        style={styles.fill}
        contentContainerStyle={withBottomInset(contentContainerStyle, bottom)}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export { FIELD_ROOM } from './types';
export type { KeyboardFormProps } from './types';
