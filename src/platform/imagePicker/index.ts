/*
 * Assembles the browser's image picker from the file input, object URLs, fetch and the shared
 * resizer.
 */
import { remoteImageSize } from './imageSize';
import { resizeWithManipulator } from './resize';
import { chooseFile, createWebImagePicker } from './webImagePicker';

async function fetchBlob(uri: string): Promise<Blob> {
  const response = await fetch(uri);
  // fetch resolves for HTTP error statuses too, so they are turned into rejections here.
  if (!response.ok) throw new Error('cannot read ' + uri);
  return response.blob();
}

export const imagePicker = createWebImagePicker({
  chooseFile: () => chooseFile(),
  objectUrl: (blob) => URL.createObjectURL(blob),
  resize: async (photo, options) => {
    try {
      // The await matters: a bare return would run the finally block, and revoke the address,
      // while the photo is still being read.
      return await resizeWithManipulator(
        photo,
        options,
        async (uri) => (await fetchBlob(uri)).size,
      );
    } finally {
      // The chosen file is read once; only its resized copy is sent.
      if (photo.uri.startsWith('blob:')) URL.revokeObjectURL(photo.uri);
    }
  },
  fetchBlob,
  sizeOf: remoteImageSize,
});

export type { ImagePicker } from './types';
