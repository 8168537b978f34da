// `npm run bench:seed`: seconds to load the demo content, three ways in one run:
// the old way (one picture at a time, on the main thread, each page drawn again small for
// its PDF, which pdf-lib decodes), the new one with nothing cached, and the new one again.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import type { AppContext } from '../src/context';
import { PictureCache } from '../src/demo/pictureCache';
import { DemoPictures, pageSvg } from '../src/demo/pictures';
import { encodeRgbPng } from '../src/demo/png';
import { PDFDocument } from 'pdf-lib';
import { seedDemo } from '../src/demo/seed';
import { createContext } from '../src/http/server';
import { loadSettings } from '../src/settings';

const FONT_FILES = [
  require.resolve('@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf'),
  require.resolve('@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf'),
];

/**
 * The pictures as they were made before: each drawn on the main thread, one at a time, and
 * every page drawn again small for the PDF, which pdf-lib decoded. (They come out as RGB
 * here so the seed's PDFs take the same way in all three runs.)
 */
class OneAtATime extends DemoPictures {
  constructor() {
    super(null);
  }

  override async render(svg: string, width?: number) {
    const resvg = new Resvg(svg, {
      font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: 'Inter' },
      ...(width === undefined ? {} : { fitTo: { mode: 'width' as const, value: width } }),
    });
    const image = resvg.render();
    return encodeRgbPng(image.width, image.height, image.pixels);
  }

  override async issuePage(label: string, typeId: number, page: number, pages: number) {
    const png = await super.issuePage(label, typeId, page, pages);
    const small = await this.render(pageSvg(label, typeId, page, pages), 420);
    await (await PDFDocument.create()).embedPng(small);
    return png;
  }
}

async function timeSeed(pictures: DemoPictures) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'emervanta-bench-seed-'));
  let ctx: AppContext | undefined;
  try {
    ctx = await createContext(
      loadSettings({ DATA_DIR: dataDir, DATABASE_URL: '', PASSWORD_HASH_COST: '14' }),
    );
    const started = performance.now();
    await seedDemo(ctx, () => undefined, pictures);
    return (performance.now() - started) / 1000;
  } finally {
    await ctx?.db.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main() {
  const cacheDir = fs.mkdtempSync(path.join(os.tmpdir(), 'emervanta-bench-cache-'));
  try {
    const cache = PictureCache.open(cacheDir);
    if (!cache) throw new Error(`cannot use ${cacheDir} as a cache`);
    const before = await timeSeed(new OneAtATime());
    const cold = await timeSeed(new DemoPictures(cache));
    const warm = await timeSeed(new DemoPictures(cache));
    const line = (name: string, seconds: number) =>
      `${name}: ${seconds.toFixed(1)} s (${(before / seconds).toFixed(1)}x)`;
    console.log(`one at a time (before): ${before.toFixed(1)} s`);
    console.log(line('in parallel, nothing cached', cold));
    console.log(line('in parallel, pictures cached', warm));
  } finally {
    fs.rmSync(cacheDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
