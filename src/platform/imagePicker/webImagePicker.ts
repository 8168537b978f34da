import { nameOfUri } from './fitInside';
import type {
  ImagePicker,
  PickedPhoto,
  PickResult,
  PixelSize,
  ResizedImage,
  ResizeOptions,
} from './types';

// Browsers that fire no "cancel" on the file input get their focus back instead;
// a chosen file's "change" comes well within this after that.
const CANCEL_AFTER_FOCUS_MS = 1000;

/** Opens the browser's file chooser on pictures; null when the user closed it. */
export function chooseFile(doc: Document = document): Promise<File | null> {
  const input = doc.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  input.style.display = 'none';
  doc.body.appendChild(input);
  const view = doc.defaultView;
  return new Promise((resolve) => {
    let isDone = false;
    const finish = (file: File | null) => {
      if (isDone) return;
      isDone = true;
      view?.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    const onFocus = () => {
      setTimeout(() => finish(input.files?.[0] ?? null), CANCEL_AFTER_FOCUS_MS);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    view?.addEventListener('focus', onFocus);
    input.click();
  });
}

export interface WebPickerParts {
  chooseFile: () => Promise<File | null>;
  objectUrl: (blob: Blob) => string;
  resize: (photo: PickedPhoto, options: ResizeOptions) => Promise<ResizedImage>;
  fetchBlob: (uri: string) => Promise<Blob>;
  sizeOf: (url: string) => Promise<PixelSize>;
}

/** The browser's file input in place of the photo library. */
export function createWebImagePicker(parts: WebPickerParts): ImagePicker {
  return {
    pickPhoto: async (): Promise<PickResult> => {
      try {
        const file = await parts.chooseFile();
        if (!file) return { kind: 'cancelled' };
        const uri = parts.objectUrl(file);
        return {
          kind: 'picked',
          photo: {
            uri,
            fileName: file.name || nameOfUri(uri),
            mimeType: file.type || 'image/jpeg',
          },
        };
      } catch (error) {
        return { kind: 'error', message: String(error) };
      }
    },
    resize: parts.resize,
    // Browsers have no runtime permission of this kind.
    requestCameraPermission: async () => undefined,
    appendFile: async (form, field, file) => {
      const blob = await parts.fetchBlob(file.uri);
      form.append(field, new Blob([blob], { type: file.type }), file.name);
    },
    sizeOf: parts.sizeOf,
  };
}
