import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';

const ACCENT = '#0395F5';
const TURN_MS = 1200;

/**
 * The app's loading animation: its mark, a blue disc with the "e", breathing
 * inside a turning ring. Drawn from views so it runs alike on both phones and the web.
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
    // The browser build has no native animation driver; it animates in JS there.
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

  const disc = size * 0.64;

  return (
    <View style={[styles.frame, { width: size, height: size }]} testID="loading-mark">
      <Animated.View
        style={[
          styles.ring,
          {
            width: size,
            height: size,
            borderRadius: size / 2,
            borderWidth: Math.max(2, size * 0.07),
            transform: [{ rotate }],
          },
        ]}
      />
      <Animated.View
        style={[
          styles.disc,
          { width: disc, height: disc, borderRadius: disc / 2, transform: [{ scale }] },
        ]}
      >
        <Text
          style={[styles.letter, { fontSize: disc * 0.62, lineHeight: disc * 0.8 }]}
          allowFontScaling={false}
        >
          e
        </Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center' },
  ring: {
    position: 'absolute',
    borderColor: '#cfe9fd',
    borderTopColor: ACCENT,
    borderRightColor: ACCENT,
  },
  disc: { backgroundColor: ACCENT, alignItems: 'center', justifyContent: 'center' },
  letter: { color: '#ffffff', fontWeight: 'bold', textAlign: 'center' },
});
