/*
 * Draws the icons of the ads section as vector shapes in the caller's colour. The first three lay
 * their shapes out on a 24 by 24 grid that scales to the requested size; the two arrows pass only
 * a path, colour and size to the shared Chevron.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { Chevron } from './Chevron';

interface IconProps {
  color: string;
  size?: number;
}

/** The section's own sign: a bullhorn. */
export function BullhornIcon({ color, size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M3 10v4h3l7 4V6L6 10H3z" fill={color} />
      <Path d="M7 15l1.5 5h2.5L9.5 15.5z" fill={color} />
      <Path
        d="M16 9c1 .8 1.5 1.8 1.5 3s-.5 2.2-1.5 3M18.5 6.5C20.2 8 21 9.9 21 12s-.8 4-2.5 5.5"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}

/**
 * Both strokes of the plus run from 7.5 to 16.5, which centres them on the circle's middle at 12.
 */
export function PlusCircleIcon({ color, size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M12 7.5v9M7.5 12h9" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

export function IdCardIcon({ color, size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect
        x={2.5}
        y={5}
        width={19}
        height={14}
        rx={2}
        stroke={color}
        strokeWidth={2}
        fill="none"
      />
      <Circle cx={8.5} cy={11} r={2.2} fill={color} />
      <Path d="M5.5 16.2c.6-1.6 1.7-2.4 3-2.4s2.4.8 3 2.4z" fill={color} />
      <Path d="M14 10h4.5M14 14h4.5" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The path runs from (9,5) to the tip at (16,12) and back to (9,19).
 */
export function ChevronRightIcon({ color, size = 20 }: IconProps) {
  return <Chevron path="M9 5l7 7-7 7" color={color} size={size} />;
}

/**
 * Mirrors the right arrow about x = 12: 9 becomes 15 and the tip moves from 16 to 8.
 */
export function ChevronLeftIcon({ color, size = 20 }: IconProps) {
  return <Chevron path="M15 5l-7 7 7 7" color={color} size={size} />;
}
