export { DownloadStore, TOAST_MS } from './DownloadStore';
export type { DownloadState, HandedIssue, StoringPlace } from './DownloadStore';
export { MagazineStore, pageImagesOf } from './MagazineStore';
export type { IssueListField, MagazineState, PageImage, PickerChoice } from './MagazineStore';
export { ebookLabel, ebookTypeNames, magazineTitles } from './magazineTypes';
export { getEBookName, getEbookTypeName } from './savedFiles';
export type { EbookName } from './savedFiles';
export type { AnnouncementEntry, DropdownLists, IssueRecord } from './wire';
/** The viewer comes in a bundle of its own: the first screen does not need it. */
export const loadViewEbookScreen = () =>
  import('./viewer/ViewEbookScreen').then((module) => module.ViewEbookScreen);
export { DashboardScreen } from './DashboardScreen';
export { DownloadedEbookScreen } from './DownloadedEbookScreen';
export { LatestEbookScreen } from './LatestEbookScreen';
export { LibraryScreen } from './LibraryScreen';
export { DownloadButton } from './viewer/DownloadButton';
export { DownloadProgressBar } from './DownloadProgressBar';
export { NoIssuesPanel } from './NoIssuesPanel';
export { Toast } from './Toast';
