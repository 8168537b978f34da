import type {
  FormFile,
  ImagePicker,
  PickedPhoto,
  PickResult,
  PixelSize,
  ResizedImage,
  ResizeOptions,
} from './types';

/** Answers as a test sets it and keeps what it was asked; files are bytes in memory. */
export class FakeImagePicker implements ImagePicker {
  nextPick: PickResult = { kind: 'cancelled' };
  /** Size in bytes of the next resized file. */
  resizedSize = 1000;
  resizeFailure: Error | undefined;
  /** The bytes `appendFile` sends, by address; a missing one cannot be read. */
  readonly files = new Map<string, Uint8Array<ArrayBuffer>>();
  /** Sizes of remote pictures; a missing one does not load. */
  readonly sizes = new Map<string, PixelSize>();
  readonly picks: { title: string }[] = [];
  readonly resized: { photo: PickedPhoto; options: ResizeOptions }[] = [];
  readonly sizeQueries: string[] = [];
  cameraRequests = 0;
  private made = 0;

  async pickPhoto(options: { title: string }): Promise<PickResult> {
    this.picks.push(options);
    return this.nextPick;
  }

  async resize(photo: PickedPhoto, options: ResizeOptions): Promise<ResizedImage> {
    this.resized.push({ photo, options });
    if (this.resizeFailure) throw this.resizeFailure;
    const uri = 'memory://resized/' + ++this.made + '.png';
    this.files.set(uri, new Uint8Array(Math.min(this.resizedSize, 64)).fill(7));
    return { uri, size: this.resizedSize };
  }

  async requestCameraPermission(): Promise<void> {
    this.cameraRequests += 1;
  }

  async appendFile(form: FormData, field: string, file: FormFile): Promise<void> {
    const bytes = this.files.get(file.uri);
    if (!bytes) throw new Error('no file at ' + file.uri);
    form.append(field, new Blob([bytes], { type: file.type }), file.name);
  }

  async sizeOf(url: string): Promise<PixelSize> {
    this.sizeQueries.push(url);
    const size = this.sizes.get(url);
    if (!size) throw new Error('picture did not load: ' + url);
    return size;
  }
}
