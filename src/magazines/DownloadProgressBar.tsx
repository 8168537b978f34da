/*
 * Turns the download store's progress, a share from 0 to 1, into the width of a bar and a
 * percentage for screen readers.
 */
import { StyleSheet, View } from 'react-native';

import { useContainer } from '../app/state';

import { DownloadStore } from './DownloadStore';

/** A thin accent-blue bar of the running download's progress; nothing while none runs. */
export function DownloadProgressBar() {
  const { downloading, progress } = useContainer(DownloadStore).state;
  if (!downloading) return null;
  // Limits the share to its range: 1.2 would otherwise draw a bar wider than its track.
  const done = Math.max(0, Math.min(1, progress));
  return (
    <View
      style={styles.track}
      accessible
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(done * 100) }}
      testID="download-progress"
    >
      <View style={[styles.bar, { width: `${done * 100}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 3, backgroundColor: '#D6ECFB', width: '100%' },
  bar: { height: 3, backgroundColor: '#0395F5' },
});
