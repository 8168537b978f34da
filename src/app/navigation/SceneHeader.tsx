import { useIsFocused } from '@react-navigation/native';
import { type ReactNode, useEffect, useRef } from 'react';
import { StyleSheet, Text, type TextInstance, View } from 'react-native';

export const ACCENT = '#0395F5';

// The browser's focus may be put on the title but the Tab key passes it by; only the web reads it.
const programmaticFocus = { tabIndex: -1 } as object;

interface Props {
  title: string;
  left?: ReactNode;
  right?: ReactNode;
  /** Whether a scene shown now was reached by the user, not by the start. */
  hasNavigated: () => boolean;
}

/**
 * The navigation bar as the browser draws it: a banner landmark whose heading is the
 * scene title. When a scene comes to the top the reader's focus moves to its title.
 */
export function SceneHeader({ title, left, right, hasNavigated }: Props) {
  const focused = useIsFocused();
  const heading = useRef<TextInstance>(null);
  useEffect(() => {
    if (!focused || !hasNavigated()) return;
    // The scene is shown in the same frame; wait for it, or the focus lands on a hidden title.
    const frame = requestAnimationFrame(() =>
      (heading.current as unknown as { focus?: () => void } | null)?.focus?.(),
    );
    return () => cancelAnimationFrame(frame);
  }, [focused, hasNavigated]);
  return (
    <View role="banner" style={styles.bar}>
      {left ? <View style={styles.left}>{left}</View> : null}
      <Text ref={heading} role="heading" {...programmaticFocus} style={styles.title}>
        {title}
      </Text>
      {right ? <View style={styles.right}>{right}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    minHeight: 64,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: ACCENT,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    zIndex: 1,
  },
  left: { marginRight: 8 },
  // The title wraps rather than hide behind the buttons when the text is enlarged.
  title: { flex: 1, flexShrink: 1, color: '#FFFFFF', fontSize: 15, fontWeight: '500' },
  right: { marginLeft: 8, flexShrink: 0 },
});
