import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { markSizes, markStyles, TURN_MS } from './loadingMarkShape';

/** The browser's own animation styles, which react-native-web passes on as CSS keyframes. */
interface CssAnimation {
  animationKeyframes: Record<string, { transform: string }>[];
  animationDuration: string;
  animationTimingFunction: string;
  animationIterationCount: 'infinite';
}

const cssAnimated = (animation: CssAnimation): ViewStyle => animation as ViewStyle;

/**
 * The app's loading mark as the phones draw it, a blue disc with the "e" breathing inside a
 * turning ring, animated by the browser itself: a script-driven animation takes the main thread
 * every frame, which a slow processor needs for the screen that is loading.
 */
export function LoadingMark({ size }: { size: number }) {
  const sizes = markSizes(size);
  return (
    <View style={[markStyles.frame, sizes.frame]} testID="loading-mark">
      <View style={[markStyles.ring, styles.turning, sizes.ring]} />
      <View style={[markStyles.disc, styles.breathing, sizes.disc]}>
        <Text style={[markStyles.letter, sizes.letter]} allowFontScaling={false}>
          e
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  turning: cssAnimated({
    animationKeyframes: [
      { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
    ],
    animationDuration: `${TURN_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  }),
  breathing: cssAnimated({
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
  }),
});
