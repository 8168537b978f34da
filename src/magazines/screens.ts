export { DownloadedEbookScreen } from './DownloadedEbookScreen';
export { LatestEbookScreen } from './LatestEbookScreen';
export { LibraryScreen } from './LibraryScreen';
