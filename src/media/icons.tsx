/*
 * Draws the media screens' icons as SVG on fixed grids, so `size` scales the whole drawing,
 * strokes included, without touching coordinates.
 */
import Svg, { Circle, Path } from 'react-native-svg';

/** The round play mark over a video's thumbnail. */
export function PlayIcon({ size = 48 }: { size?: number }) {
  // The ring's stroke reaches 22 + 1.5 = 23.5 from the centre, so it stays inside the 48-unit box
  // uncut.
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Circle cx={24} cy={24} r={22} fill="rgba(0,0,0,0.35)" stroke="#ffffff" strokeWidth={3} />
      <Path d="M19 14 L35 24 L19 34 Z" fill="#ffffff" />
    </Svg>
  );
}

/** Three joined dots, the usual share mark. */
export function ShareIcon({ size = 22, color = '#0395F5' }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M7 12 L17 6 M7 12 L17 18" stroke={color} strokeWidth={2} />
      <Circle cx={6} cy={12} r={3} fill={color} />
      <Circle cx={18} cy={5.5} r={3} fill={color} />
      <Circle cx={18} cy={18.5} r={3} fill={color} />
    </Svg>
  );
}
