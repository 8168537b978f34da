import { promisify } from 'node:util';
import { crc32 as zlibCrc32, deflate, deflateSync } from 'node:zlib';

const deflateAsync = promisify(deflate);

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer) {
  let crc = 0xffffffff;
  for (const byte of data) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGB picture held as width * height * 3 bytes. */
export class Bitmap {
  readonly pixels: Buffer;

  constructor(
    readonly width: number,
    readonly height: number,
    background: [number, number, number] = [255, 255, 255],
  ) {
    this.pixels = Buffer.alloc(width * height * 3);
    this.fillRect(0, 0, width, height, background);
  }

  fillRect(x: number, y: number, w: number, h: number, [r, g, b]: [number, number, number]) {
    const x0 = Math.max(0, Math.floor(x));
    const y0 = Math.max(0, Math.floor(y));
    const x1 = Math.min(this.width, Math.floor(x + w));
    const y1 = Math.min(this.height, Math.floor(y + h));
    for (let row = y0; row < y1; row++) {
      for (let col = x0; col < x1; col++) {
        const i = (row * this.width + col) * 3;
        this.pixels[i] = r;
        this.pixels[i + 1] = g;
        this.pixels[i + 2] = b;
      }
    }
  }

  toPng(): Buffer {
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bit depth
    header[9] = 2; // truecolour
    const stride = this.width * 3;
    const raw = Buffer.alloc((stride + 1) * this.height);
    for (let row = 0; row < this.height; row++) {
      raw[row * (stride + 1)] = 0; // no filter
      this.pixels.copy(raw, row * (stride + 1) + 1, row * stride, (row + 1) * stride);
    }
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw, { level: 6 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function fastChunk(type: string, data: Buffer) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlibCrc32(data, zlibCrc32(head.subarray(4))));
  return Buffer.concat([head, data, crc]);
}

/**
 * An RGB PNG of premultiplied RGBA pixels laid over white. Opaque RGB lets a PDF take the
 * PNG's compressed rows as they are (see pdf.ts); the compression runs off the main thread.
 */
export async function encodeRgbPng(width: number, height: number, rgba: Uint8Array) {
  const stride = width * 3;
  const raw = Buffer.alloc((stride + 1) * height);
  let from = 0;
  let at = 0;
  for (let row = 0; row < height; row++) {
    // No filter: with anti-aliased type it compresses better than "up" or "sub" here, and costs nothing.
    raw[at++] = 0;
    for (let i = 0; i < stride; i += 3, from += 4) {
      const clear = 255 - rgba[from + 3];
      raw[at++] = rgba[from] + clear;
      raw[at++] = rgba[from + 1] + clear;
      raw[at++] = rgba[from + 2] + clear;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    SIGNATURE,
    fastChunk('IHDR', header),
    fastChunk('IDAT', await deflateAsync(raw, { level: 6 })),
    fastChunk('IEND', Buffer.alloc(0)),
  ]);
}

export interface PngRows {
  width: number;
  height: number;
  /** The zlib stream of filtered rows, as in the IDAT chunks. */
  data: Buffer;
}

const length = (png: Buffer, at: number) => png.readUInt32BE(at);

/** The compressed rows of an 8-bit RGB PNG without interlacing, or null for any other PNG. */
export function rgbPngRows(png: Buffer): PngRows | null {
  if (png.length < 33 || !png.subarray(0, 8).equals(SIGNATURE)) return null;
  let width = 0;
  let height = 0;
  const parts: Buffer[] = [];
  let ended = false;
  for (let at = 8; !ended; at += 12 + length(png, at)) {
    // A chunk cut short (a file written in part) makes the whole PNG unreadable.
    if (at + 12 > png.length || at + 12 + length(png, at) > png.length) return null;
    const type = png.toString('ascii', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length(png, at));
    if (type === 'IHDR') {
      // Bit depth 8, colour type 2 (RGB), no interlacing.
      if (data.length !== 13 || data[8] !== 8 || data[9] !== 2 || data[12] !== 0) return null;
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
    } else if (type === 'IDAT') parts.push(data);
    else if (type === 'IEND') ended = true;
  }
  return width && height && parts.length ? { width, height, data: Buffer.concat(parts) } : null;
}
