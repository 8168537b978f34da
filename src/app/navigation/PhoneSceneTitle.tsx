import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, type TextInstance } from 'react-native';

/** About as long as the stack's push takes; before it ends the reader stays on the old scene. */
export const FOCUS_AFTER_MS = 500;

interface Props {
  title: string;
  /** Whether a scene shown now was reached by the user, not by the start. */
  hasNavigated: () => boolean;
}

/**
 * The phone's navigation-bar title, read as the scene's heading. When a scene comes to
 * the top the screen reader's focus is moved to it, as the stack itself does not.
 */
export function PhoneSceneTitle({ title, hasNavigated }: Props) {
  const focused = useIsFocused();
  const heading = useRef<TextInstance>(null);
  useEffect(() => {
    if (!focused || !hasNavigated()) return;
    let isCancelled = false;
    const timer = setTimeout(() => {
      void AccessibilityInfo.isScreenReaderEnabled().then((isOn) => {
        const title = heading.current;
        if (isOn && !isCancelled && title) AccessibilityInfo.sendAccessibilityEvent(title, 'focus');
      });
    }, FOCUS_AFTER_MS);
    return () => {
      isCancelled = true;
      clearTimeout(timer);
    };
  }, [focused, hasNavigated]);
  return (
    <Text ref={heading} accessibilityRole="header" numberOfLines={1} style={styles.title}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  // The bar's own title look: white, 15, the platform's weight.
  title: { color: '#FFFFFF', fontSize: 15, fontWeight: Platform.OS === 'ios' ? '600' : '500' },
});
