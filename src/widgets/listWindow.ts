/**
 * How the long lists draw as they scroll: rows kept drawn about three windows' height either
 * side, and new ones added a few at a time, so that no single step holds a slow phone's frame
 * for long. The defaults (ten windows either side, ten rows a step) drew over a hundred rows
 * ahead and made steps of several frames.
 */
export const listWindow = {
  windowSize: 5,
  maxToRenderPerBatch: 2,
  updateCellsBatchingPeriod: 30,
} as const;

/**
 * Rows to draw in the first pass: what fills a window `height` high with rows at least
 * `rowHeight` high, and one more. The rest follow in the next steps.
 */
export function firstScreenRows(height: number, rowHeight: number): number {
  return Math.max(1, Math.ceil(height / rowHeight) + 1);
}

/**
 * Rows to draw in the first pass when the rows' heights differ: the first rows whose least
 * heights (`leastHeights`, in order) fill a window `height` high, and one more.
 */
export function rowsFilling(leastHeights: readonly number[], height: number): number {
  let filled = 0;
  for (let row = 0; row < leastHeights.length; row++) {
    filled += leastHeights[row] ?? 0;
    if (filled >= height) return row + 2;
  }
  return Math.max(1, leastHeights.length);
}
