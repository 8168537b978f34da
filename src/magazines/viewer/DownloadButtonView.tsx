/*
 * Draws a button whose caption, dimming and pressability all follow one flag from its parent. It
 * keeps no state of its own, and a press goes straight to the callback.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

interface Props {
  /**
   * While true the button takes no presses, so no second download starts from here.
   */
  isDownloading: boolean;
  downloadWord: string;
  downloadingWord: string;
  onPress: () => void;
}

/** The small light-blue button at the right of the viewer's navigation bar. */
export function DownloadButtonView({
  isDownloading,
  downloadWord,
  downloadingWord,
  onPress,
}: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: isDownloading }}
      disabled={isDownloading}
      onPress={onPress}
      style={[styles.button, isDownloading && styles.busy]}
    >
      <Text style={styles.text}>{isDownloading ? downloadingWord : downloadWord}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: '#64B5F6',
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 5,
    marginRight: 8,
  },
  busy: { opacity: 0.7 },
  text: { color: '#FFFFFF', fontSize: 13, fontWeight: '600' },
});
