import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ToastQueue } from './toastQueue';

/** As high above the bottom edge as Android puts its toast. */
export const TOAST_LIFT = 150;

/** Draws the app's own toast: low on the screen as a system toast sits, clear of the system bars. */
export function ToastView({ queue }: { queue: ToastQueue }) {
  const message = useSyncExternalStore(queue.subscribe, queue.current);
  const insets = useSafeAreaInsets();
  if (message === undefined) return null;
  return (
    <View
      testID="toast-layer"
      style={[
        styles.layer,
        { bottom: TOAST_LIFT + insets.bottom, left: insets.left, right: insets.right },
      ]}
      pointerEvents="none"
    >
      <View style={styles.toast} accessibilityRole="alert" accessibilityLiveRegion="polite">
        <Text style={styles.text}>{message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    alignItems: 'center',
    paddingLeft: 50,
  },
  toast: {
    backgroundColor: 'rgba(50,50,50,0.92)',
    borderRadius: 20,
    paddingHorizontal: 18,
    paddingVertical: 10,
    maxWidth: 320,
  },
  text: { color: '#ffffff', fontSize: 14, textAlign: 'center' },
});
