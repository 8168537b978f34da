/*
 * Wires the browser's PDF viewer to the page's blob store, object URLs, window and timer, so that
 * the opening logic itself touches no browser global.
 */
import { pageBlobStore } from '../files/blobStore';

import { createWebPdfViewer } from './webPdfViewer';

export const pdfViewer = createWebPdfViewer(
  pageBlobStore(),
  { create: (blob) => URL.createObjectURL(blob), revoke: (url) => URL.revokeObjectURL(url) },
  {
    open: (url, target) => window.open(url, target),
    saveAs: (url, filename) => {
      const link = document.createElement('a');
      link.href = url;
      link.download = filename;
      link.click();
    },
    later: (run, ms) => setTimeout(run, ms),
  },
);

export type { PdfViewer } from './types';
