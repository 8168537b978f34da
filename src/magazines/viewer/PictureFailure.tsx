import { Pressable, StyleSheet, Text, View } from 'react-native';

interface Props {
  message: string;
  retryLabel: string;
  /** None where the picture sits inside another button: then only the text shows. */
  onRetry?: () => void;
  /** White on the viewer's black, dark on a light card. */
  tone: 'dark' | 'light';
}

/** In place of a picture that did not load: why, and a way to try again. */
export function PictureFailure({ message, retryLabel, onRetry, tone }: Props) {
  const color = tone === 'dark' ? '#FFFFFF' : '#333333';
  return (
    <View style={styles.panel} accessibilityRole="alert">
      <Text style={[styles.message, { color }]}>{message}</Text>
      {onRetry && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={retryLabel}
          onPress={onRetry}
          hitSlop={8}
          style={[styles.retry, { borderColor: color }]}
        >
          <Text style={[styles.retryText, { color }]}>Retry</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { alignItems: 'center', justifyContent: 'center', padding: 16 },
  message: { fontSize: 16, textAlign: 'center' },
  retry: {
    marginTop: 12,
    paddingHorizontal: 20,
    paddingVertical: 8,
    borderWidth: 1,
    borderRadius: 4,
  },
  retryText: { fontSize: 15, fontWeight: '600' },
});
