export { MagazineStore, pageImagesOf } from './MagazineStore';
export type { IssueListField, MagazineState, PageImage, PickerChoice } from './MagazineStore';
export { ebookLabel, ebookTypeNames, magazineTitles } from './magazineTypes';
export type { AnnouncementEntry, DropdownLists, IssueRecord } from './wire';
export { ViewEbookScreen } from './viewer/ViewEbookScreen';
