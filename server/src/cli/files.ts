import fs from 'node:fs';
import path from 'node:path';
import { UsageError } from './common';

export const IMAGE_EXTENSIONS = ['png', 'jpg', 'jpeg'];

export function extensionOf(file: string) {
  return path.extname(file).slice(1).toLowerCase();
}

/** An existing file whose bytes start as the extension says. */
export function checkedFile(file: string, allowed: string[], what: string) {
  const ext = extensionOf(file);
  if (!allowed.includes(ext)) {
    throw new UsageError(`${what} must be one of .${allowed.join(', .')}: ${file}`);
  }
  let head: Buffer;
  try {
    const fd = fs.openSync(file, 'r');
    head = Buffer.alloc(8);
    fs.readSync(fd, head, 0, 8, 0);
    fs.closeSync(fd);
  } catch {
    throw new UsageError(`${what} cannot be read: ${file}`);
  }
  const looksRight =
    ext === 'png'
      ? head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
      : ext === 'pdf'
        ? head.subarray(0, 5).toString('latin1') === '%PDF-'
        : ext === 'mp4'
          ? head.subarray(4, 8).toString('latin1') === 'ftyp'
          : ext === 'webm'
            ? head.readUInt32BE(0) === 0x1a45dfa3
            : head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff;
  if (!looksRight) throw new UsageError(`${what} is not a real .${ext} file: ${file}`);
  return { path: path.resolve(file), ext };
}

/** Page images of a folder in page order: names compared with their numbers as numbers. */
export function pageImages(folder: string) {
  let names: string[];
  try {
    names = fs.readdirSync(folder);
  } catch {
    throw new UsageError(`cannot read the folder ${folder}`);
  }
  const images = names
    .filter((name) => IMAGE_EXTENSIONS.includes(extensionOf(name)))
    .sort(new Intl.Collator('en', { numeric: true }).compare);
  if (!images.length) throw new UsageError(`no .png or .jpg page images in ${folder}`);
  return images.map((name) => checkedFile(path.join(folder, name), IMAGE_EXTENSIONS, 'page image'));
}
