/*
 * Makes a screen component for a scene key that shows the key centred on white.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { SceneKey } from './sceneKeys';

/** Stands in for a screen that is not built yet. */
export function placeholderScreen(key: SceneKey) {
  // Each call makes a new component type, so call it once per scene; called while drawing, it
  // would remount the screen every time.
  function Placeholder() {
    return (
      <View style={styles.area}>
        <Text style={styles.text}>{key}</Text>
      </View>
    );
  }
  Placeholder.displayName = 'Placeholder(' + key + ')';
  return Placeholder;
}

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  text: { color: '#666666', fontSize: 16 },
});
