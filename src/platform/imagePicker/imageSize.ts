import { Image } from 'react-native';

import type { PixelSize } from './types';

/** The pixel size of a remote picture; loading it is how the platform finds out. */
export function remoteImageSize(url: string): Promise<PixelSize> {
  return new Promise((resolve, reject) => {
    try {
      Image.getSize(
        url,
        (width, height) => resolve({ width, height }),
        (error: unknown) => reject(error instanceof Error ? error : new Error(String(error))),
      );
    } catch (error) {
      reject(error instanceof Error ? error : new Error(String(error)));
    }
  });
}
