/**
 * How the long lists draw as they scroll: rows kept drawn about three windows' height either
 * side, and new ones added a few at a time, so that no single step holds a slow phone's frame
 * for long. The defaults (ten windows either side, ten rows a step) drew over a hundred rows
 * ahead and made steps of several frames.
 */
export const listWindow = {
  windowSize: 7,
  maxToRenderPerBatch: 4,
  updateCellsBatchingPeriod: 30,
} as const;
