import type { PixelSize } from './types';

/**
 * The size a picture of `size` is scaled to so that it fits inside the box with
 * its aspect ratio kept, or undefined when it fits already: a small picture is
 * not blown up, which would only add bytes.
 */
export function fitInside(size: PixelSize, box: PixelSize): PixelSize | undefined {
  const { width, height } = size;
  if (width <= 0 || height <= 0) return undefined;
  const scale = Math.min(box.width / width, box.height / height);
  if (scale >= 1) return undefined;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
  'image/gif': 'gif',
};

/**
 * The name an uploaded picture is sent under: the picked file's own name can
 * hold when the photo was taken, so only its kind goes.
 */
export function uploadName(mimeType: string): string {
  return 'image.' + (EXTENSIONS[mimeType.toLowerCase()] ?? 'bin');
}

/** The last piece of an address, for a picker that gave no file name. */
export function nameOfUri(uri: string): string {
  const path = uri.split(/[?#]/)[0];
  const last = path.split('/').filter(Boolean).pop() ?? '';
  try {
    return decodeURIComponent(last) || 'image';
  } catch {
    return last || 'image';
  }
}
