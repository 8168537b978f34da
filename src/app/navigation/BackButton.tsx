/*
 * Draws the header's back arrow; the caller decides what a press does, and the navigator decides
 * whether the button is there at all.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet } from 'react-native';

import backArrow from '../../assets/back-arrow.svg';
import { decorative } from '../../widgets';

export function BackButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={onPress}
      hitSlop={8}
      style={styles.button}
    >
      {/* The button's label says it all; the arrow is only its look. */}
      <Image source={backArrow} style={styles.arrow} contentFit="contain" {...decorative} />
    </Pressable>
  );
}

/**
 * With the hitSlop, the touch area is 46 high (22 + 4 + 4 + 8 + 8).
 */
const styles = StyleSheet.create({
  button: { paddingRight: 16, paddingVertical: 4 },
  arrow: { width: 22, height: 22 },
});
