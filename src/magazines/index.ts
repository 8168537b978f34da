export { DownloadStore, TOAST_MS } from './DownloadStore';
export type { DownloadState, HandedIssue, StoringPlace } from './DownloadStore';
export { MagazineStore, pageImagesOf } from './MagazineStore';
export type { IssueListField, MagazineState, PageImage, PickerChoice } from './MagazineStore';
export { ebookLabel, ebookTypeNames, magazineTitles } from './magazineTypes';
export { getEBookName, getEbookTypeName } from './savedFiles';
export type { EbookName } from './savedFiles';
export type { AnnouncementEntry, DropdownLists, IssueRecord } from './wire';
export { ViewEbookScreen } from './viewer/ViewEbookScreen';
