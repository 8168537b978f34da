import { fitInside } from './fitInside';
import type { PickedPhoto, ResizedImage, ResizeOptions } from './types';

/**
 * Scales the photo to fit the box and writes it as PNG, on the phone and in the
 * browser alike; `sizeOf` tells the size of the written file.
 */
export async function resizeWithManipulator(
  photo: PickedPhoto,
  options: ResizeOptions,
  sizeOf: (uri: string) => Promise<number>,
): Promise<ResizedImage> {
  // Fetched when a photo is first chosen, so the app's start does not carry it.
  const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
  // Drawn once first for its real size: the picker's is not always turned by the photo's orientation.
  const original = await ImageManipulator.manipulate(photo.uri).renderAsync();
  const target = fitInside(original, { width: options.maxWidth, height: options.maxHeight });
  const image = target
    ? await ImageManipulator.manipulate(photo.uri).resize(target).renderAsync()
    : original;
  try {
    const saved = await image.saveAsync({
      format: SaveFormat.PNG,
      compress: options.quality / 100,
    });
    return { uri: saved.uri, size: await sizeOf(saved.uri) };
  } finally {
    original.release();
    if (image !== original) image.release();
  }
}
