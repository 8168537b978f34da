/** A photo the user picked from the library, as the picker hands it over. */
export interface PickedPhoto {
  /** Local address of the picked file. */
  uri: string;
  fileName: string;
  /** MIME type of the picked file, as the picker reports it. */
  mimeType: string;
}

export type PickResult =
  | { kind: 'cancelled' }
  | { kind: 'error'; message: string }
  | { kind: 'picked'; photo: PickedPhoto };

/** The resized copy of a photo. */
export interface ResizedImage {
  /** Local address of the resized file. */
  uri: string;
  /** Its size in bytes. */
  size: number;
}

export interface ResizeOptions {
  /** The box the picture is scaled to fit in, aspect ratio kept. */
  maxWidth: number;
  maxHeight: number;
  format: 'PNG';
  /** 0 to 100. */
  quality: number;
}

/** A file part of a multipart form: bytes read from `uri`. */
export interface FormFile {
  uri: string;
  name: string;
  type: string;
}

export interface PixelSize {
  width: number;
  height: number;
}

/** The photo library, the resizer, and the pictures' sizes. */
export interface ImagePicker {
  /** Opens the library on photos only; never rejects. */
  pickPhoto(options: { title: string }): Promise<PickResult>;
  /** Rejects when the picture cannot be read or written. */
  resize(photo: PickedPhoto, options: ResizeOptions): Promise<ResizedImage>;
  /** Android's CAMERA runtime permission; resolves at once where there is none. */
  requestCameraPermission(): Promise<void>;
  /** Appends the file's bytes to `form` under `field`; rejects when they cannot be read. */
  appendFile(form: FormData, field: string, file: FormFile): Promise<void>;
  /** Pixel size of a remote picture; loads it, and rejects when it does not load. */
  sizeOf(url: string): Promise<PixelSize>;
}
