import Svg, { Path } from 'react-native-svg';

export interface ChevronProps {
  /** The stroke, in the 24-unit box. */
  path: string;
  color: string;
  size: number;
}

/** An arrow head: one round stroke bent at its middle, along `path`. */
export function Chevron({ path, color, size }: ChevronProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d={path}
        stroke={color}
        strokeWidth={2.5}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
