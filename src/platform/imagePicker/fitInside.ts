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

/** The file name with its extension swapped for ".png". */
export function pngName(name: string): string {
  const base = name.replace(/\.[^./\\]*$/, '');
  return (base === '' ? 'image' : base) + '.png';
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
