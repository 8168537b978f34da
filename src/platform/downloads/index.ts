/*
 * Joins the web downloads to the page's shared blob store and the browser's `fetch`.
 */
import { pageBlobStore } from '../files/blobStore';

import { createWebDownloads } from './webDownloads';

export const downloadService = createWebDownloads(pageBlobStore(), (input, init) =>
  fetch(input, init),
);

export type { DownloadService, PdfDownload } from './types';
