import type { BlobStore } from '../files/blobStore';
import { nameOf } from '../files/paths';
import type { ObjectUrls } from '../files/webFiles';

import type { PdfViewer } from './types';

// Long enough for the new tab to have read the file.
const KEEP_URL_MS = 60_000;

export interface BrowserWindow {
  open(url: string, target: string): { opener: unknown } | null;
  saveAs(url: string, filename: string): void;
  later(run: () => void, ms: number): void;
}

/** Opens a stored PDF in a new tab; where pop-ups are blocked, saves it instead. */
export function createWebPdfViewer(store: BlobStore, urls: ObjectUrls, browser: BrowserWindow) {
  return {
    open: async (path: string) => {
      const blob = await store.get(path);
      if (!blob) throw new Error('no file at ' + path);
      const url = urls.create(blob);
      const tab = browser.open(url, '_blank');
      if (tab) tab.opener = null;
      else browser.saveAs(url, nameOf(path));
      browser.later(() => urls.revoke(url), KEEP_URL_MS);
    },
  } satisfies PdfViewer;
}
