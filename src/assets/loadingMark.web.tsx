import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

const ACCENT = '#0395F5';
const TURN_MS = 1200;

/** The browser's own animation styles, which react-native-web passes on as CSS keyframes. */
interface CssAnimation {
  animationKeyframes: Record<string, { transform: string }>[];
  animationDuration: string;
  animationTimingFunction: string;
  animationIterationCount: 'infinite';
}

const cssAnimated = (style: ViewStyle, animation: CssAnimation): ViewStyle =>
  ({ ...style, ...animation }) as ViewStyle;

/**
 * The app's loading mark as the phones draw it, a blue disc with the "e" breathing inside a
 * turning ring, animated by the browser itself: a script-driven animation takes the main thread
 * every frame, which a slow processor needs for the screen that is loading.
 */
export function LoadingMark({ size }: { size: number }) {
  const disc = size * 0.64;
  return (
    <View style={[styles.frame, { width: size, height: size }]} testID="loading-mark">
      <View
        style={[
          styles.ring,
          {
            width: size,
            height: size,
            borderRadius: size / 2,
            borderWidth: Math.max(2, size * 0.07),
          },
        ]}
      />
      <View style={[styles.disc, { width: disc, height: disc, borderRadius: disc / 2 }]}>
        <Text
          style={[styles.letter, { fontSize: disc * 0.62, lineHeight: disc * 0.8 }]}
          allowFontScaling={false}
        >
          e
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center' },
  ring: cssAnimated(
    {
      position: 'absolute',
      borderColor: '#cfe9fd',
      borderTopColor: ACCENT,
      borderRightColor: ACCENT,
    },
    {
      animationKeyframes: [
        { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
      ],
      animationDuration: `${TURN_MS}ms`,
      animationTimingFunction: 'linear',
      animationIterationCount: 'infinite',
    },
  ),
  disc: cssAnimated(
    { backgroundColor: ACCENT, alignItems: 'center', justifyContent: 'center' },
    {
      animationKeyframes: [
        {
          '0%': { transform: 'scale(0.88)' },
          '50%': { transform: 'scale(1)' },
          '100%': { transform: 'scale(0.88)' },
        },
      ],
      animationDuration: `${TURN_MS}ms`,
      animationTimingFunction: 'ease-in-out',
      animationIterationCount: 'infinite',
    },
  ),
  letter: { color: '#ffffff', fontWeight: 'bold', textAlign: 'center' },
});
