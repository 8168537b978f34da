/*
 * Checks the scaling arithmetic and the two file name helpers against tables of inputs and
 * expected results.
 */
import { fitInside, nameOfUri, uploadName } from './fitInside';

const BOX = { width: 350, height: 350 };

describe('fitInside', () => {
  // The smaller side ratio wins: 4000 by 3000 scales by 350 / 4000 = 0.0875, and 3000 * 0.0875 =
  // 262.5 rounds to 263. For 10000 by 10 the height comes to 0.35, which is raised to 1.
  it.each([
    [
      { width: 4000, height: 3000 },
      { width: 350, height: 263 },
    ],
    [
      { width: 3000, height: 4000 },
      { width: 263, height: 350 },
    ],
    [
      { width: 700, height: 700 },
      { width: 350, height: 350 },
    ],
    [
      { width: 351, height: 100 },
      { width: 350, height: 100 },
    ],
    [
      { width: 10000, height: 10 },
      { width: 350, height: 1 },
    ],
    [{ width: 350, height: 350 }, undefined],
    [{ width: 200, height: 120 }, undefined],
    [{ width: 0, height: 0 }, undefined],
  ])('%p goes to %p', (size, expected) => {
    expect(fitInside(size, BOX)).toEqual(expected);
  });
});

describe('file names', () => {
  it.each([
    ['image/png', 'image.png'],
    ['image/JPEG', 'image.jpg'],
    ['image/webp', 'image.webp'],
    ['application/x-unknown', 'image.bin'],
  ])('a picture of type %p is sent as %p', (type, expected) => {
    expect(uploadName(type)).toBe(expected);
  });

  // The last address ends in a cut-off escape, so decoding throws and the raw piece is kept.
  it.each([
    ['file:///data/cache/ImagePicker/abc%20d.jpg', 'abc d.jpg'],
    ['file:///x/y.heic?token=1', 'y.heic'],
    ['blob:', 'blob:'],
    ['file:///bad/%E0%A4%A', '%E0%A4%A'],
  ])('the name of %p is %p', (uri, expected) => {
    expect(nameOfUri(uri)).toBe(expected);
  });
});
