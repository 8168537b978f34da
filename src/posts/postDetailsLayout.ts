import { Animated } from 'react-native';

/** The header height a row opens the details with when it knows the picture's size. */
export const DETAILS_HEADER_HEIGHT = 200;
export const FADED_OPACITY = 0.7;

/** The header's height once collapsed, about what the status and navigation bars take. */
export const baseHeaderHeight = (isIos: boolean) => (isIos ? 113 : 100);

/** H: the `height` handed in when given and not 0, else the base height. */
export function headerHeight(height: unknown, isIos: boolean): number {
  return typeof height === 'number' && Number.isFinite(height) && height > 0
    ? height
    : baseHeaderHeight(isIos);
}

export interface HeaderMotion {
  translateY: Animated.AnimatedInterpolation<number> | number;
  opacity: Animated.AnimatedInterpolation<number> | number;
}

/**
 * The header's movement and the picture's fade as a mapping of the scroll
 * offset, declared once so the native driver can run it. `scrollY` is the raw
 * offset: on iOS it rests at minus H (the content inset), elsewhere at 0.
 */
export function headerMotion(
  scrollY: Animated.Value,
  height: number,
  isIos: boolean,
): HeaderMotion {
  const travel = height - baseHeaderHeight(isIos);
  // Nothing to collapse: the header stays, and so does the picture's opacity.
  if (travel <= 0) return { translateY: 0, opacity: 1 };
  // One node type on both platforms (an offset of 0 off iOS), so interpolate has one signature.
  const scrolled = Animated.add(scrollY, isIos ? height : 0);
  return {
    translateY: scrolled.interpolate({
      inputRange: [0, travel],
      outputRange: [0, -travel],
      extrapolate: 'clamp',
    }),
    opacity: scrolled.interpolate({
      inputRange: [0, travel],
      outputRange: [1, FADED_OPACITY],
      extrapolate: 'clamp',
    }),
  };
}
