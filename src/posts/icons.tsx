/*
 * Draws the share icons as inline vectors. Each one uses a 24 by 24 grid that `size` scales as a
 * whole, strokes included, and later shapes paint over earlier ones, so the discs must come first.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

interface IconProps {
  size?: number;
}

/**
 * At the default size a grid unit is 26 / 24, about 1.08, so the 1.8 outline comes out near 1.95.
 */
export function ClipboardIcon({ size = 26 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect
        x={5}
        y={4}
        width={14}
        height={17}
        rx={2}
        stroke="#555555"
        strokeWidth={1.8}
        fill="none"
      />
      <Rect x={8.5} y={2.5} width={7} height={3.5} rx={1} fill="#555555" />
      <Path
        d="M8.5 11h7M8.5 14.5h7M8.5 18h4"
        stroke="#555555"
        strokeWidth={1.6}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** A white "f" on Facebook's blue disc. */
export function FacebookIcon({ size = 26 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={11} fill="#1877F2" />
      <Path
        d="M13.2 19.5v-6.3h2.1l.3-2.5h-2.4V9.2c0-.7.2-1.2 1.2-1.2h1.3V5.8c-.2 0-1-.1-1.9-.1-1.9 0-3.2 1.2-3.2 3.3v1.7H8.5v2.5h2.1v6.3z"
        fill="#FFFFFF"
      />
    </Svg>
  );
}

/** A white speech bubble with a handset on WhatsApp's green disc. */
export function WhatsAppIcon({ size = 26 }: IconProps) {
  // The bubble is only an outline with no fill, so the green disc shows through it around the
  // filled handset.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={11} fill="#25D366" />
      <Path
        d="M12 5.2a6.8 6.8 0 0 0-5.9 10.2L5.2 18.8l3.5-.9A6.8 6.8 0 1 0 12 5.2z"
        stroke="#FFFFFF"
        strokeWidth={1.4}
        fill="none"
      />
      <Path
        d="M9.6 8.9c.2-.3.4-.3.6-.3h.4c.1 0 .3 0 .4.3l.6 1.4c0 .1.1.3 0 .4l-.4.5c-.1.1-.1.3 0 .4.4.7 1 1.3 1.7 1.7.1.1.3.1.4 0l.5-.5c.1-.1.3-.2.4-.1l1.4.6c.2.1.3.2.3.4 0 .3-.1.9-.5 1.2-.4.4-1.2.6-2.2.2-1.6-.6-2.9-1.9-3.6-3.4-.4-.9-.3-1.9.4-2.8z"
        fill="#FFFFFF"
      />
    </Svg>
  );
}
