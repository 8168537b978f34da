/*
 * Tests the way demo pictures take from a rendering to an RGB PNG, into a PDF and through a cache
 * on disk. Pixels are checked with a second decoder, and PDFs are loaded again with pdf-lib to
 * look at their image objects. `rgbPngRows` links the first two parts: the compressed rows it
 * reads out of a PNG are expected unchanged in the PDF. The cache tests work on real folders and
 * alter files behind the cache's back.
 */
import fs from 'node:fs';
import path from 'node:path';
import { inflateSync } from 'node:zlib';
import { Resvg } from '@resvg/resvg-js';
import { PDFDocument, PDFDict, PDFName, PDFNumber, PDFRawStream } from 'pdf-lib';
import { pdfFromPngs } from '../src/demo/pdf';
import { PictureCache } from '../src/demo/pictureCache';
import { DemoPictures } from '../src/demo/pictures';
import { Bitmap, encodeRgbPng, rgbPngRows } from '../src/demo/png';
import { tempDataDir } from './helpers';

/**
 * The half-transparent circle spans y 5 to 19 and the rectangle ends at y 10, so the picture has
 * opaque, half-covered and bare pixels.
 */
const SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="30" height="20">' +
  '<rect width="30" height="10" fill="#0395f5"/>' +
  '<circle cx="20" cy="12" r="7" fill="#b22222" fill-opacity="0.5"/></svg>';

/** The pixels of a PNG as another decoder reads them: drawn by the renderer at 1:1. */
function decode(png: Buffer, width: number, height: number) {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<image width="${width}" height="${height}" href="data:image/png;base64,${png.toString('base64')}"/></svg>`;
  return new Resvg(svg).render().pixels;
}

describe('the RGB PNG of a rendering', () => {
  test('holds the rendered pixels laid over white, half-covered and bare ones too', async () => {
    const image = new Resvg(SVG).render();
    const png = await encodeRgbPng(image.width, image.height, image.pixels);
    const decoded = decode(png, 30, 20);
    const expected = Buffer.alloc(30 * 20 * 4);
    for (let i = 0; i < expected.length; i += 4) {
      // The renderer's colours are already multiplied by alpha, so laying them over white just
      // adds what alpha leaves open. With alpha 128 and a stored red of 89, 127 is added and red
      // becomes 216; a bare pixel goes from 0 to 255.
      const clear = 255 - image.pixels[i + 3];
      for (let c = 0; c < 3; c++) expected[i + c] = image.pixels[i + c] + clear;
      expected[i + 3] = 255;
    }
    expect(decoded.equals(expected)).toBe(true);
    // The bottom left corner is bare: white, not black.
    expect([...decoded.subarray(19 * 30 * 4, 19 * 30 * 4 + 4)]).toEqual([255, 255, 255, 255]);
  });

  const image = () => new Resvg(SVG).render();
  // The PNG cut to 60 bytes still has its signature and header chunk, 33 bytes together, so
  // reading the header alone would not reveal the damage.
  test.each<[string, () => Promise<Buffer> | Buffer, boolean]>([
    ['an RGB PNG', () => encodeRgbPng(30, 20, image().pixels), true],
    ['an RGBA PNG', () => image().asPng(), false],
    ['no PNG', () => Buffer.from('GIF89a not a picture at all, long enough'), false],
    [
      'an RGB PNG cut short',
      async () => (await encodeRgbPng(30, 20, image().pixels)).subarray(0, 60),
      false,
    ],
  ])('rows are read out of %s', async (_, make, readable) => {
    const rows = rgbPngRows(await make());
    expect(rows !== null).toBe(readable);
    // `data` is still compressed, hence the inflating; 20 rows of 91 bytes make 1820.
    if (rows) {
      expect([rows.width, rows.height]).toEqual([30, 20]);
      // One filter byte and three bytes a pixel per row.
      expect(inflateSync(rows.data)).toHaveLength(20 * (1 + 30 * 3));
    }
  });
});

describe('a demo PDF', () => {
  test('takes the PNG rows as they are, with the predictor that reads them, on pages of the given width', async () => {
    const pictures = new DemoPictures(null);
    const page = await pictures.issuePage('JAN 2026', 1, 2, 3);
    const pdf = await PDFDocument.load(await pdfFromPngs('Type 1 JAN 2026', [page, page], 420));
    expect(pdf.getPageCount()).toBe(2);
    // The picture is 840 by 1188, so a width of 420 halves it and the height follows as 594.
    expect(pdf.getPage(0).getSize()).toEqual({ width: 420, height: 594 });
    // pdf-lib keeps one object per name, which is why `===` works on `PDFName` values.
    const images = pdf.context
      .enumerateIndirectObjects()
      .map(([, object]) => object)
      .filter(
        (object): object is PDFRawStream =>
          object instanceof PDFRawStream &&
          object.dict.get(PDFName.of('Subtype')) === PDFName.of('Image'),
      );
    // The same page given twice is embedded twice, once per PDF page.
    expect(images).toHaveLength(2);
    const number = (dict: PDFDict, key: string) =>
      (dict.get(PDFName.of(key)) as PDFNumber).asNumber();
    const parms = images[0].dict.get(PDFName.of('DecodeParms')) as PDFDict;
    expect([number(images[0].dict, 'Width'), number(images[0].dict, 'Height')]).toEqual([
      840, 1188,
    ]);
    // Predictor 15 tells a PDF reader that each row starts with its PNG filter byte. Colors and
    // Columns give it the row length; with wrong values the rows would be decoded out of step.
    expect([number(parms, 'Predictor'), number(parms, 'Colors'), number(parms, 'Columns')]).toEqual(
      [15, 3, 840],
    );
    // Should the rows be unreadable, the empty buffer makes the comparison fail instead of
    // throwing.
    expect(
      Buffer.from(images[0].getContents()).equals(rgbPngRows(page)?.data ?? Buffer.alloc(0)),
    ).toBe(true);
  });

  test('still takes a PNG it cannot pass through, at its own size', async () => {
    // The renderer's own PNG has an alpha channel, the kind `rgbPngRows` answers with null. With
    // no width given, the page takes the picture's size.
    const rgba = new Resvg(SVG).render().asPng();
    const pdf = await PDFDocument.load(await pdfFromPngs('Test', [rgba]));
    expect(pdf.getPage(0).getSize()).toEqual({ width: 30, height: 20 });
  });
});

describe('the picture cache', () => {
  test('a picture is drawn once: asked again, with any maker, it comes from the cache', async () => {
    const dir = path.join(tempDataDir(), 'cache');
    const cache = PictureCache.open(dir);
    expect(cache).not.toBeNull();
    // Each call gets a new `DemoPictures`, so a repeated picture can come from nowhere but the
    // folder.
    const first = await new DemoPictures(cache).banner('POST 1', [3, 149, 245], 64, 36);
    const files = fs.readdirSync(dir);
    expect(files).toHaveLength(1);
    expect(fs.readFileSync(path.join(dir, files[0])).equals(first)).toBe(true);
    // Swapped for another picture, so a second drawing would show.
    const marker = new Bitmap(2, 2).toPng();
    fs.writeFileSync(path.join(dir, files[0]), marker);
    const again = await new DemoPictures(cache).banner('POST 1', [3, 149, 245], 64, 36);
    expect(again.equals(marker)).toBe(true);
    // A damaged entry is drawn again.
    fs.writeFileSync(path.join(dir, files[0]), first.subarray(0, first.length - 30));
    // The 30 missing bytes include the PNG's closing chunk. Equality with `first` also shows that
    // drawing the same banner twice gives the same bytes.
    const redrawn = await new DemoPictures(cache).banner('POST 1', [3, 149, 245], 64, 36);
    expect(redrawn.equals(first)).toBe(true);
    // Another caption or size is another picture.
    await new DemoPictures(cache).banner('POST 2', [3, 149, 245], 64, 36);
    await new DemoPictures(cache).banner('POST 1', [3, 149, 245], 64, 40);
    // Two captions at 64 by 36 and one at 64 by 40; the redrawn entry replaced its damaged file
    // and added none.
    expect(fs.readdirSync(dir)).toHaveLength(3);
  });

  test('a folder others may write to is not used', () => {
    const dir = path.join(tempDataDir(), 'shared');
    fs.mkdirSync(dir);
    // `mkdirSync` is subject to the umask, so the open mode has to be set explicitly.
    fs.chmodSync(dir, 0o777);
    expect(PictureCache.open(dir)).toBeNull();
    fs.chmodSync(dir, 0o700);
    expect(PictureCache.open(dir)).not.toBeNull();
  });

  test('pruning drops the entries unused for a week and keeps those read since', async () => {
    const dir = path.join(tempDataDir(), 'old');
    const cache = PictureCache.open(dir);
    for (const key of ['unused', 'read', 'new']) await cache?.put(key, Buffer.from(key));
    // Eight days, one past the limit.
    const weekAgo = new Date(Date.now() - 8 * 24 * 3600_000);
    for (const key of ['unused', 'read'])
      fs.utimesSync(path.join(dir, `${key}.png`), weekAgo, weekAgo);
    // Both old files carry the same times, so this read alone tells them apart: it has to mark the
    // entry as used before `prune` looks.
    expect((await cache?.get('read'))?.toString()).toBe('read');
    await cache?.prune();
    expect(fs.readdirSync(dir).sort()).toEqual(['new.png', 'read.png']);
  });
});
