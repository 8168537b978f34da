import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Text, View } from 'react-native';

import { markSizes, markStyles as styles, TURN_MS } from './loadingMarkShape';

/**
 * The app's loading animation on the phones: its mark, a blue disc with the "e", breathing
 * inside a turning ring.
 */
export function LoadingMark({ size }: { size: number }) {
  const [{ turn, breath, rotate, scale }] = useState(() => {
    const turnValue = new Animated.Value(0);
    const breathValue = new Animated.Value(0);
    return {
      turn: turnValue,
      breath: breathValue,
      rotate: turnValue.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }),
      scale: breathValue.interpolate({ inputRange: [0, 1], outputRange: [0.88, 1] }),
    };
  });

  useEffect(() => {
    // Without a native driver (a web host not taking the CSS twin) it animates in JS.
    const useNativeDriver = Platform.OS !== 'web';
    const half = { duration: TURN_MS / 2, easing: Easing.inOut(Easing.quad), useNativeDriver };
    const loop = Animated.loop(
      Animated.parallel([
        Animated.timing(turn, {
          toValue: 1,
          duration: TURN_MS,
          easing: Easing.linear,
          useNativeDriver,
        }),
        Animated.sequence([
          Animated.timing(breath, { toValue: 1, ...half }),
          Animated.timing(breath, { toValue: 0, ...half }),
        ]),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [turn, breath]);

  const sizes = markSizes(size);
  return (
    <View style={[styles.frame, sizes.frame]} testID="loading-mark">
      <Animated.View style={[styles.ring, sizes.ring, { transform: [{ rotate }] }]} />
      <Animated.View style={[styles.disc, sizes.disc, { transform: [{ scale }] }]}>
        <Text style={[styles.letter, sizes.letter]} allowFontScaling={false}>
          e
        </Text>
      </Animated.View>
    </View>
  );
}
