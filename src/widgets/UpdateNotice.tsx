/*
 * Draws nothing until the updates object reports a waiting version, then a strip whose button
 * calls `apply`. The effect subscribes through `watch`, and its callback sets the one piece of
 * state; nothing sets it back, so the strip stays until the component unmounts.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appUpdates as deviceUpdates, type AppUpdates } from '../platform/appUpdates';

interface Props {
  /** Tests hand in updates they announce themselves. */
  updates?: AppUpdates;
}

/** Tells of a newer version that waits, with the reload that moves to it. */
export function UpdateNotice({ updates = deviceUpdates }: Props) {
  const [isReady, setReady] = useState(false);
  // What `watch` returns becomes the effect's cleanup, run on unmount and before subscribing to a
  // different `updates`. Pass a stable object: a new one on each render would cancel and subscribe
  // again each time.
  useEffect(() => updates.watch(() => setReady(true)), [updates]);
  if (!isReady) return null;
  return (
    <View style={styles.strip} role="status" accessibilityLiveRegion="polite">
      <Text style={styles.text}>A new version is available</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => updates.apply()}
        style={styles.button}
        hitSlop={8}
      >
        <Text style={styles.buttonText}>Reload</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: '#263238',
  },
  text: { color: '#ffffff', fontSize: 14, flexShrink: 1 },
  button: { marginLeft: 12, paddingHorizontal: 12, paddingVertical: 6 },
  buttonText: { color: '#81D4FA', fontSize: 14, fontWeight: 'bold' },
});
