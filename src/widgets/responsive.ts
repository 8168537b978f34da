import { useWindowDimensions } from 'react-native';

/** Narrower windows are phones: they keep the phone layouts as drawn. */
export const WIDE_FROM = 600;
/** Forms, cards and texts stay this wide at most, so lines stay readable. */
export const READABLE_WIDTH = 640;
/** Lists of several columns stay this wide at most. */
export const LIST_WIDTH = 1440;
/** Pictures in lists are never taller than this on wide windows. */
export const PICTURE_MAX_HEIGHT = 420;
export const LIST_PADDING = 12;
export const LIST_GAP = 12;

export interface ResponsiveLayout {
  width: number;
  height: number;
  /** Wider than a phone: widths are capped and lists run in columns. */
  isWide: boolean;
  isLandscape: boolean;
  /** Columns of a list of cards: one on a phone, two to four by width. */
  columns: number;
  /** Width of one column of such a list, gutters taken off. */
  columnWidth: number;
  /** Covers in the library's grid: three on a phone, four on wider windows. */
  gridColumns: number;
}

function listColumns(width: number): number {
  if (width < WIDE_FROM) return 1;
  if (width < 1000) return 2;
  if (width < 1400) return 3;
  return 4;
}

export function layoutFor(width: number, height: number): ResponsiveLayout {
  const isWide = width >= WIDE_FROM;
  const columns = listColumns(width);
  const listWidth = Math.min(width, LIST_WIDTH);
  const columnWidth = isWide
    ? Math.floor((listWidth - 2 * LIST_PADDING - (columns - 1) * LIST_GAP) / columns)
    : width;
  return {
    width,
    height,
    isWide,
    isLandscape: width > height,
    columns,
    columnWidth,
    gridColumns: isWide ? 4 : 3,
  };
}

/** The window's layout class; follows rotation and resizing. */
export function useResponsiveLayout(): ResponsiveLayout {
  const { width, height } = useWindowDimensions();
  return layoutFor(width, height);
}

/**
 * The size a picture of `ratio` (width over height) takes in a box `boxWidth` wide
 * without being cropped or growing taller than `maxHeight`.
 */
export function fittedSize(ratio: number, boxWidth: number, maxHeight: number) {
  const width = Math.min(boxWidth, maxHeight * ratio);
  return { width: Math.round(width), height: Math.round(width / ratio) };
}

/** Style of a list's content on a wide window: capped and centred. */
export const wideListContent = {
  width: '100%',
  maxWidth: LIST_WIDTH,
  alignSelf: 'center',
  paddingHorizontal: LIST_PADDING,
  paddingTop: LIST_PADDING,
} as const;

/** Style of a row of columns in such a list. */
export const wideListRow = { gap: LIST_GAP } as const;
