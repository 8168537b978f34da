import { createWebDownloads } from '../downloads/webDownloads';
import type { PdfViewer } from '../pdfViewer/types';

import { MemoryBlobStore } from './blobStore';
import { createWebFiles } from './webFiles';

/** Records what was opened; the file must be there, as on a phone. */
export class FakePdfViewer implements PdfViewer {
  readonly opened: string[] = [];

  constructor(private readonly store: MemoryBlobStore) {}

  async open(path: string): Promise<void> {
    if (!this.store.blobs.has(path)) throw new Error('no file at ' + path);
    this.opened.push(path);
  }
}

/**
 * The browser's file services over memory, downloading with the real fetch:
 * tests run them against servers on 127.0.0.1.
 */
export function fakeFileServices() {
  const store = new MemoryBlobStore();
  let made = 0;
  const files = createWebFiles(store, {
    create: () => 'memory:' + ++made,
    revoke: () => undefined,
  });
  return {
    fileStore: store,
    files,
    downloads: createWebDownloads(store, (input, init) => fetch(input, init)),
    pdfViewer: new FakePdfViewer(store),
  };
}
