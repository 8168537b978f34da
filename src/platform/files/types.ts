/** One entry of a folder listing. */
export interface SavedFile {
  filename: string;
  path: string;
}

export interface BaseFolders {
  /** The app's own documents folder. */
  DocumentDir: string;
  /** The device's shared download folder (Android). */
  DownloadDir: string;
}

/** Files on the device, addressed by full paths joined with "/". */
export interface FileService {
  readonly dirs: BaseFolders;
  exists(path: string): Promise<boolean>;
  /** The files of a folder; rejects when the folder cannot be listed. */
  ls(folder: string): Promise<SavedFile[]>;
  unlink(path: string): Promise<void>;
  /** An address a picture can be drawn from, or null when there is no such file. */
  imageUri(path: string): Promise<string | null>;
}
