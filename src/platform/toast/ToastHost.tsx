import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { toast } from './index';
import type { ToastQueue } from './toastQueue';

/** Draws the app's own toast: low on the screen, as a system toast sits. */
export function ToastHost({ queue = toast }: { queue?: ToastQueue }) {
  const message = useSyncExternalStore(queue.subscribe, queue.current);
  if (message === undefined) return null;
  return (
    <View style={styles.layer} pointerEvents="none">
      <View style={styles.toast} accessibilityRole="alert" accessibilityLiveRegion="polite">
        <Text style={styles.text}>{message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 150,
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
