import Svg, { Path } from 'react-native-svg';

import { CHEVRON_STROKE } from './chevronStroke';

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
      <Path d={path} stroke={color} {...CHEVRON_STROKE} />
    </Svg>
  );
}
