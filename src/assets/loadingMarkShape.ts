import { StyleSheet } from 'react-native';

export const ACCENT = '#0395F5';
/** One turn of the ring and one breath of the disc. */
export const TURN_MS = 1200;

/** The mark's sizes for a box `size` wide, the same on the phones and in the browser. */
export function markSizes(size: number) {
  const disc = size * 0.64;
  return {
    frame: { width: size, height: size },
    ring: {
      width: size,
      height: size,
      borderRadius: size / 2,
      borderWidth: Math.max(2, size * 0.07),
    },
    disc: { width: disc, height: disc, borderRadius: disc / 2 },
    letter: { fontSize: disc * 0.62, lineHeight: disc * 0.8 },
  };
}

export const markStyles = StyleSheet.create({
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
