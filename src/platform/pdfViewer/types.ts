/** Hands a saved PDF to the system's viewer. */
export interface PdfViewer {
  open(path: string): Promise<void>;
}
