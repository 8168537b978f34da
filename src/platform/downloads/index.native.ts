/*
 * Downloads files to the phone's file system. On Android a PDF goes through the system's download
 * manager; on other systems, and for small files, the app fetches straight into the target path.
 * Since the reply is written to disk before anyone has looked at it, the checks come afterwards
 * and delete the file before they throw.
 */
import ReactNativeBlobUtil, { type FetchBlobResponse } from 'react-native-blob-util';
import { Platform } from 'react-native';

import { NotAPdfError, PDF_SIGNATURE, startsAsPdf } from './pdfStart';
import { tenthReporter, PROGRESS_REPORTS } from './progress';
import type { DownloadService, PdfDownload } from './types';

const { fs } = ReactNativeBlobUtil;

/**
 * Swallows its own errors, so a failed clean-up never hides the error that led to it.
 */
async function removeQuietly(path: string): Promise<void> {
  try {
    if (await fs.exists(path)) await fs.unlink(path);
  } catch {
    // Nothing was there to keep.
  }
}

/** A reply that is not a 2xx would otherwise leave an error page where the file should be. */
async function keptIfOk(response: FetchBlobResponse, path: string): Promise<void> {
  // A 404, for example, removes the file and throws "download answered 404".
  const status = response.info().status;
  if (status >= 200 && status <= 299) return;
  await removeQuietly(path);
  throw new Error('download answered ' + status);
}

/** A server's error page saved under a PDF's name would open as a broken issue for ever. */
async function keptIfPdf(url: string, path: string): Promise<void> {
  // Only the first four bytes are copied to a side file and read, so a large PDF is not loaded
  // into memory.
  const head = path + '.head';
  let isPdf = false;
  try {
    await fs.slice(path, head, 0, PDF_SIGNATURE.length);
    const text: unknown = await fs.readFile(head, 'ascii');
    // The bytes may come as a list of codes or as a string; both are turned into numbers for
    // `startsAsPdf`.
    const bytes = Array.isArray(text)
      ? (text as number[])
      : Array.from(String(text), (c) => c.charCodeAt(0));
    isPdf = startsAsPdf(bytes);
  } finally {
    // Runs when the slice or the read fails too, so the side file does not stay beside the PDF.
    await removeQuietly(head);
  }
  if (isPdf) return;
  await removeQuietly(path);
  throw new NotAPdfError(url);
}

async function viaDownloadManager({ url, path, title, description }: PdfDownload) {
  // The system download manager reports no progress to the app.
  await ReactNativeBlobUtil.config({
    addAndroidDownloads: {
      useDownloadManager: true,
      notification: true,
      mime: 'application/pdf',
      title,
      description,
      path,
      mediaScannable: true,
    },
  }).fetch('GET', url);
  // There is no status check on this path; the signature alone decides whether the file stays.
  await keptIfPdf(url, path);
}

async function intoFile({ url, path, onProgress }: PdfDownload) {
  // "/download/1/a.pdf" gives the folder "/download/1".
  const folder = path.slice(0, path.lastIndexOf('/'));
  if (!(await fs.isDir(folder))) await fs.mkdir(folder);
  // The total is 1 because shares are passed in, not bytes: 300 of 1200 is 0.25 and reports 0.2.
  // An unknown size passes 0 and reports nothing.
  const progress = tenthReporter(1, onProgress);
  try {
    const response = await ReactNativeBlobUtil.config({ path })
      .fetch('GET', url)
      .progress({ count: PROGRESS_REPORTS }, (received, total) =>
        progress.received(total > 0 ? received / total : 0),
      );
    await keptIfOk(response, path);
    await keptIfPdf(url, path);
  } catch (error) {
    // Also covers a connection that broke off midway; after a failed check the file is already
    // gone and this does nothing.
    await removeQuietly(path);
    throw error;
  }
  // Sends the closing 1 unless the last tenth was already reported.
  progress.finished();
}

export const downloadService = {
  downloadPdf: (request: PdfDownload) =>
    Platform.OS === 'android' ? viaDownloadManager(request) : intoFile(request),
  saveFile: async (url: string, path: string) => {
    const folder = path.slice(0, path.lastIndexOf('/'));
    if (!(await fs.isDir(folder))) await fs.mkdir(folder);
    // Only the status is checked here, as these files need not be PDFs.
    try {
      await keptIfOk(await ReactNativeBlobUtil.config({ path }).fetch('GET', url), path);
    } catch (error) {
      await removeQuietly(path);
      throw error;
    }
  },
} satisfies DownloadService;

export type { DownloadService, PdfDownload } from './types';
