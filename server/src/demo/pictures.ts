import { createHash } from 'node:crypto';
import fs from 'node:fs';
import { renderAsync } from '@resvg/resvg-js';
import { PictureCache } from './pictureCache';
import { encodeRgbPng, rgbPngRows } from './png';

type Rgb = [number, number, number];

export const TYPE_COLOURS: Record<number, Rgb> = {
  1: [3, 149, 245],
  2: [46, 139, 87],
  3: [178, 34, 34],
};
const TYPE_NAMES: Record<number, string> = {
  1: 'Wadah Mervanta',
  2: 'Selara Bulletin',
  3: 'Mervanta KHAS',
};
const INK: Rgb = [33, 33, 33];

// The pictures are drawn as SVG in a font that comes with the packages, so the
// seed needs no system fonts and looks the same on every machine.
const FONT_FILES = [
  require.resolve('@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf'),
  require.resolve('@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf'),
];

const hex = ([r, g, b]: Rgb) =>
  '#' + [r, g, b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('');
const mix = (a: Rgb, b: Rgb, t: number): Rgb =>
  [0, 1, 2].map((i) => a[i] + (b[i] - a[i]) * t) as Rgb;
const escape = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

let makerKey: string | undefined;

/**
 * What besides the SVG decides a cached picture: the code that draws and encodes it (this
 * file and png.ts, read as they are, so an edit needs no version to bump), the renderer
 * and the fonts.
 */
function renderMakerKey() {
  if (makerKey === undefined) {
    const hash = createHash('sha256');
    for (const file of [__filename, require.resolve('./png'), ...FONT_FILES]) {
      hash.update(fs.readFileSync(file));
    }
    hash.update(String((require('@resvg/resvg-js/package.json') as { version: string }).version));
    makerKey = hash.digest('hex');
  }
  return makerKey;
}

// Renders run on the libuv pool (4 threads, or 8 in the service); this many in flight keeps
// it busy without holding many full-size pixel buffers at once.
const IN_FLIGHT = 8;

/** Draws the demo's pictures as PNGs, each once: repeats come from the cache. */
export class DemoPictures {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly cache: PictureCache | null) {}

  /** With the per-user cache when it can be trusted, else drawing every picture. */
  static withDefaultCache() {
    return new DemoPictures(PictureCache.open(PictureCache.defaultDir()));
  }

  /** Lets old cache entries go; run before a seed. */
  async pruneCache() {
    await this.cache?.prune();
  }

  async render(svg: string, width?: number): Promise<Buffer> {
    const key = this.cache && PictureCache.key(renderMakerKey(), String(width ?? ''), svg);
    const kept = key && (await this.cache?.get(key));
    // Anything but a whole RGB PNG (a damaged file) is drawn again.
    if (kept && rgbPngRows(kept)) return kept;
    const png = await this.limited(async () => {
      const image = await renderAsync(svg, {
        font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: 'Inter' },
        ...(width === undefined ? {} : { fitTo: { mode: 'width' as const, value: width } }),
      });
      return encodeRgbPng(image.width, image.height, image.pixels);
    });
    if (key) await this.cache?.put(key, png);
    return png;
  }

  private async limited<T>(work: () => Promise<T>): Promise<T> {
    while (this.running >= IN_FLIGHT) await new Promise<void>((go) => this.waiting.push(go));
    this.running++;
    try {
      return await work();
    } finally {
      this.running--;
      this.waiting.shift()?.();
    }
  }

  /**
   * A page of a demo issue: the cover with its title picture, or an inner page of news.
   */
  issuePage(label: string, typeId: number, page: number, pages: number) {
    return this.render(pageSvg(label, typeId, page, pages));
  }

  /** The issue's cover, small. */
  issueThumbnail(label: string, typeId: number) {
    return this.render(coverSvg(label, typeId, 0), 300);
  }

  /** A wide picture with its caption, for announcements, posts and the media feed. */
  banner(caption: string, colour: Rgb, width = 960, height = 540) {
    return this.render(bannerSvg(caption, colour, width, height));
  }
}

function text(
  x: number,
  y: number,
  size: number,
  content: string,
  fill: string,
  options: { bold?: boolean; anchor?: 'start' | 'middle' | 'end' } = {},
) {
  return (
    `<text x="${x}" y="${y}" font-family="Inter" font-size="${size}" fill="${fill}"` +
    ` font-weight="${options.bold ? 700 : 400}" text-anchor="${options.anchor ?? 'start'}">` +
    `${escape(content)}</text>`
  );
}

// Stand-in copy for the inner pages, in the magazines' language.
const COPY = [
  'Koperasi di seluruh negara terus berkembang dengan sokongan ahli',
  'yang aktif dan pengurusan yang telus. Program latihan tahun ini',
  'memberi tumpuan kepada pemasaran digital, pengurusan kewangan',
  'dan rangkaian pembekal tempatan. Ahli digalakkan menyertai sesi',
  'perkongsian ilmu di cawangan masing-masing setiap bulan.',
];

const PAGE_W = 840;
const PAGE_H = 1188;

/** A scene of hills and a sun: a photograph's place on a page or a banner. */
function scenery(x: number, y: number, w: number, h: number, colour: Rgb) {
  const sky = hex(mix(colour, [255, 255, 255], 0.75));
  const far = hex(mix(colour, [255, 255, 255], 0.35));
  const near = hex(mix(colour, INK, 0.25));
  return [
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${sky}"/>`,
    `<circle cx="${x + w * 0.78}" cy="${y + h * 0.3}" r="${h * 0.12}" fill="#FFD54F"/>`,
    `<path d="M${x} ${y + h * 0.7} Q${x + w * 0.25} ${y + h * 0.4} ${x + w * 0.5} ${y + h * 0.65} Q${x + w * 0.8} ${y + h * 0.8} ${x + w} ${y + h * 0.55} V${y + h} H${x} Z" fill="${far}"/>`,
    `<path d="M${x} ${y + h * 0.85} Q${x + w * 0.35} ${y + h * 0.62} ${x + w * 0.7} ${y + h * 0.82} Q${x + w * 0.88} ${y + h * 0.9} ${x + w} ${y + h * 0.78} V${y + h} H${x} Z" fill="${near}"/>`,
  ].join('');
}

function coverSvg(label: string, typeId: number, pages: number) {
  const colour = TYPE_COLOURS[typeId] ?? INK;
  const name = TYPE_NAMES[typeId] ?? 'ORVELTA';
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${PAGE_W}" height="${PAGE_H}" viewBox="0 0 ${PAGE_W} ${PAGE_H}">`,
    `<rect width="${PAGE_W}" height="${PAGE_H}" fill="#FFFFFF"/>`,
    `<rect width="${PAGE_W}" height="220" fill="${hex(colour)}"/>`,
    text(60, 130, 84, name, '#FFFFFF', { bold: true }),
    text(60, 190, 34, label, '#FFFFFF'),
    scenery(60, 270, PAGE_W - 120, 560, colour),
    text(60, 920, 56, 'Koperasi Maju,', hex(INK), { bold: true }),
    text(60, 990, 56, 'Ahli Sejahtera', hex(colour), { bold: true }),
    text(60, 1050, 28, `${pages} halaman · Terbitan ORVELTA`, '#666666'),
    `<rect y="${PAGE_H - 24}" width="${PAGE_W}" height="24" fill="${hex(colour)}"/>`,
    '</svg>',
  ].join('');
}

function innerSvg(label: string, typeId: number, page: number, pages: number) {
  const colour = TYPE_COLOURS[typeId] ?? INK;
  const name = TYPE_NAMES[typeId] ?? 'ORVELTA';
  const lines: string[] = [];
  let y = 640;
  for (let paragraph = 0; paragraph < 2; paragraph++) {
    for (const line of COPY) {
      lines.push(text(60, y, 23, line, '#333333'));
      y += 36;
    }
    y += 24;
  }
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${PAGE_W}" height="${PAGE_H}" viewBox="0 0 ${PAGE_W} ${PAGE_H}">`,
    `<rect width="${PAGE_W}" height="${PAGE_H}" fill="#FFFFFF"/>`,
    `<rect width="${PAGE_W}" height="70" fill="${hex(colour)}"/>`,
    text(60, 47, 28, name, '#FFFFFF', { bold: true }),
    text(PAGE_W - 60, 47, 24, label, '#FFFFFF', { anchor: 'end' }),
    text(60, 160, 52, `Berita Koperasi ${page - 1}`, hex(INK), { bold: true }),
    scenery(60, 200, PAGE_W - 120, 360, colour),
    ...lines,
    text(PAGE_W / 2, PAGE_H - 40, 24, `${page} / ${pages}`, '#888888', { anchor: 'middle' }),
    '</svg>',
  ].join('');
}

export function pageSvg(label: string, typeId: number, page: number, pages: number) {
  return page === 1 ? coverSvg(label, typeId, pages) : innerSvg(label, typeId, page, pages);
}

function bannerSvg(caption: string, colour: Rgb, width: number, height: number) {
  const size = Math.round(height * 0.13);
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    scenery(0, 0, width, height, colour),
    `<rect x="0" y="${height - size * 2}" width="${width}" height="${size * 2}" fill="#000000" fill-opacity="0.45"/>`,
    text(width / 2, height - size * 0.65, size, caption, '#FFFFFF', {
      bold: true,
      anchor: 'middle',
    }),
    '</svg>',
  ].join('');
}
