import type { ChevronProps } from './Chevron';
import { CHEVRON_STROKE } from './chevronStroke';

const KEEP_SIZE = { flexShrink: 0 } as const;

/**
 * The same arrow head as the phones', as the browser's own drawing: every card's strip draws
 * one, and the drawing library's components cost more to put on a page than the element they
 * end as.
 */
export function Chevron({ path, color, size }: ChevronProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" style={KEEP_SIZE} aria-hidden>
      <path d={path} stroke={color} {...CHEVRON_STROKE} />
    </svg>
  );
}
