/*
 * Fetches files in the browser and puts them into a blob store under their path. The body is
 * gathered in memory first and stored as the last step, so a bad status, a broken connection or a
 * body that is no PDF rejects before the store is touched.
 */
import type { BlobStore } from '../files/blobStore';

import { NotAPdfError, PDF_SIGNATURE, startsAsPdf } from './pdfStart';
import { tenthReporter } from './progress';
import type { DownloadService, PdfDownload } from './types';

/**
 * Reads the stream piece by piece and reports the running total, not the size of each piece.
 */
async function bodyOf(response: Response, onBytes: (received: number) => void): Promise<Blob> {
  // Without a readable stream the body is taken whole and no progress is reported.
  if (!response.body) return response.blob();
  const reader = response.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    onBytes(received);
  }
  return new Blob(chunks);
}

async function get(fetchImpl: typeof fetch, url: string): Promise<Response> {
  // No credentials and no headers of the API client: the file host wants none.
  const response = await fetchImpl(url, { credentials: 'omit' });
  if (!response.ok) throw new Error('GET ' + url + ' answered ' + response.status);
  return response;
}

/** Downloads into the blob store; nothing is stored unless the whole body arrived. */
export function createWebDownloads(store: BlobStore, fetchImpl: typeof fetch) {
  return {
    downloadPdf: async ({ url, path, onProgress }: PdfDownload) => {
      const response = await get(fetchImpl, url);
      // A missing length header counts as 0, which silences the tenths; `finished` then sends the
      // single report of 1.
      const progress = tenthReporter(Number(response.headers.get('content-length')), onProgress);
      const body = await bodyOf(response, progress.received);
      const start = new Uint8Array(await body.slice(0, PDF_SIGNATURE.length).arrayBuffer());
      if (!startsAsPdf(start)) throw new NotAPdfError(url);
      // Wrapped again to give the blob its PDF type, whatever the server called it.
      await store.put(path, new Blob([body], { type: 'application/pdf' }));
      progress.finished();
    },
    saveFile: async (url: string, path: string) => {
      const response = await get(fetchImpl, url);
      await store.put(path, await response.blob());
    },
  } satisfies DownloadService;
}
