export { BottomInsetTaken, BottomInsetView, useBottomInset } from './BottomInset';
export { ConnectivityBanner } from './ConnectivityBanner';
export { EmptyListNotice, MyAdsEmptyNotice } from './EmptyListNotice';
export { LoadingAnimation, LoadingIndicator } from './LoadingIndicator';
export { UpdateNotice } from './UpdateNotice';
export { decorative, describedAs, insideLabelledButton } from './pictureProps';
export { FittedPicture } from './FittedPicture';
export { firstScreenRows, listWindow, rowsFilling } from './listWindow';
export { useAppendedLater } from './useAppendedLater';
export {
  fittedSize,
  layoutFor,
  READABLE_WIDTH,
  type ResponsiveLayout,
  useResponsiveLayout,
  wideListContent,
  wideListRow,
} from './responsive';
export { RefreshableList, type RefreshableListProps } from './refreshable/RefreshableList';
export { returnMovesOn } from './returnKey/returnMovesOn';
export { CLIPPED, clipText, textParts } from './text/clipText';
export { LongText } from './text/LongText';
