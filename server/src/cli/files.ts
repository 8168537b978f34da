/*
 * Checks the files named on the command line before their paths go to the services. pageImages
 * lists a folder and passes each picture through checkedFile, so both give the same pair of path
 * and extension.
 */
import fs from 'node:fs';
import path from 'node:path';
import {
  byPageName,
  contentLooksLike,
  extensionOf,
  IMAGE_EXTENSIONS,
} from '../admin/service/files';
import { UsageError } from './common';

export { extensionOf, IMAGE_EXTENSIONS };

/** An existing file whose bytes start as the extension says. */
export function checkedFile(file: string, allowed: string[], what: string) {
  const ext = extensionOf(file);
  if (!allowed.includes(ext)) {
    throw new UsageError(`${what} must be one of .${allowed.join(', .')}: ${file}`);
  }
  let head: Buffer;
  try {
    const fd = fs.openSync(file, 'r');
    // The buffer starts as zeros, so a file shorter than 8 bytes is compared with zeros at its
    // end.
    head = Buffer.alloc(8);
    fs.readSync(fd, head, 0, 8, 0);
    fs.closeSync(fd);
  } catch {
    throw new UsageError(`${what} cannot be read: ${file}`);
  }
  const looksRight = contentLooksLike(ext, head);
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
  // Files with other extensions are skipped silently, whereas a picture whose content does not
  // match its extension stops the whole command.
  const images = names
    .filter((name) => IMAGE_EXTENSIONS.includes(extensionOf(name)))
    .sort(byPageName);
  if (!images.length) throw new UsageError(`no .png or .jpg page images in ${folder}`);
  return images.map((name) => checkedFile(path.join(folder, name), IMAGE_EXTENSIONS, 'page image'));
}
