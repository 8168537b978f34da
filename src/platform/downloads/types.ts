export interface PdfDownload {
  url: string;
  /** Where the file goes; its folder is made when missing. */
  path: string;
  /** Shown in the system's download notification. */
  title: string;
  description: string;
  /** Called at every tenth of the download with the share done, 0 to 1. */
  onProgress?: (fraction: number) => void;
}

/** Plain GETs, without the Backend service's headers, written straight to files. */
export interface DownloadService {
  /** Resolves once the whole PDF is in place; rejects when it is not (no partial file stays). */
  downloadPdf(request: PdfDownload): Promise<void>;
  /** A small file of the app's own, without notification or progress. */
  saveFile(url: string, path: string): Promise<void>;
}
