import path from 'node:path';

export const IMAGE_EXTENSIONS = ['png', 'jpg', 'jpeg'];

export function extensionOf(file: string) {
  return path.extname(file).slice(1).toLowerCase();
}

/** Whether a file's first bytes are what its extension says; a renamed file is refused. */
export function contentLooksLike(ext: string, head: Buffer): boolean {
  switch (ext) {
    case 'png':
      return head
        .subarray(0, 8)
        .equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    case 'pdf':
      return head.subarray(0, 5).toString('latin1') === '%PDF-';
    case 'mp4':
      return head.subarray(4, 8).toString('latin1') === 'ftyp';
    case 'webm':
      return head.length >= 4 && head.readUInt32BE(0) === 0x1a45dfa3;
    case 'jpg':
    case 'jpeg':
      return head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff;
    default:
      return false;
  }
}

/** Names compared with their numbers as numbers: page 2 before page 10. */
export const byPageName = new Intl.Collator('en', { numeric: true }).compare;
