import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { contentLooksLike, extensionOf } from './service/files';
import { RefusedError } from './service/errors';

/** The largest file of any console form: a magazine's PDF. */
export const MAX_UPLOAD_FILE = 100_000_000;

export interface FileRule {
  maxBytes: number;
  maxCount: number;
  /** Extensions allowed, checked against the file's first bytes too. */
  kinds: readonly string[];
  what: string;
}

export interface UploadSpec {
  fields: readonly string[];
  files: Readonly<Record<string, FileRule>>;
}

export interface UploadedFile {
  /** A temporary copy, removed when the reply has gone. */
  path: string;
  name: string;
  ext: string;
}

export interface Upload {
  fields: Record<string, string>;
  files: Record<string, UploadedFile[]>;
}

declare module 'fastify' {
  interface FastifyRequest {
    upload: Upload | null;
    uploadDir: string | null;
  }
}

const megabytes = (bytes: number) => `${Math.round(bytes / 1_000_000)} MB`;

async function headOf(file: string) {
  const handle = await fs.promises.open(file, 'r');
  try {
    const head = Buffer.alloc(8);
    await handle.read(head, 0, 8, 0);
    return head;
  } finally {
    await handle.close();
  }
}

/**
 * A preHandler that reads a console form with files onto the disk (a magazine's pages and PDF
 * are too large to hold in memory), checking each file's kind and size; the CSRF check after
 * it reads the token from the fields.
 */
export function readUpload(spec: UploadSpec) {
  const largest = Math.max(...Object.values(spec.files).map((rule) => rule.maxBytes));
  return async (request: FastifyRequest, _reply: FastifyReply) => {
    if (!request.isMultipart()) throw new RefusedError('This form must be sent with its files.');
    const dir = await fs.promises.mkdtemp(path.join(os.tmpdir(), 'emervanta-upload-'));
    request.uploadDir = dir;
    const upload: Upload = { fields: {}, files: {} };
    let count = 0;
    for await (const part of request.parts({ limits: { fileSize: largest } })) {
      if (part.type === 'field') {
        // A cut field would be stored cut without a word: refuse it instead.
        if (part.valueTruncated) throw new RefusedError(`The field ${part.fieldname} is too long.`);
        if (spec.fields.includes(part.fieldname) && !(part.fieldname in upload.fields)) {
          upload.fields[part.fieldname] = String(part.value);
        }
        continue;
      }
      const rule = Object.hasOwn(spec.files, part.fieldname)
        ? spec.files[part.fieldname]
        : undefined;
      // A file input left empty still sends a part, with no name.
      if (!rule || !part.filename) {
        part.file.resume();
        continue;
      }
      const list = (upload.files[part.fieldname] ??= []);
      if (list.length >= rule.maxCount) {
        part.file.resume();
        throw new RefusedError(`At most ${rule.maxCount} ${rule.what} file(s) at once.`);
      }
      const ext = extensionOf(part.filename);
      if (!rule.kinds.includes(ext)) {
        part.file.resume();
        throw new RefusedError(
          `${part.filename}: the ${rule.what} must be .${rule.kinds.join(', .')}.`,
        );
      }
      const target = path.join(dir, `${++count}.${ext}`);
      await pipeline(part.file, fs.createWriteStream(target));
      const { size } = await fs.promises.stat(target);
      if (part.file.truncated || size > rule.maxBytes) {
        throw new RefusedError(`${part.filename} is larger than ${megabytes(rule.maxBytes)}.`);
      }
      if (!contentLooksLike(ext, await headOf(target))) {
        throw new RefusedError(`${part.filename} is not a real .${ext} file.`);
      }
      list.push({ path: target, name: part.filename, ext });
    }
    request.upload = upload;
  };
}

/** Removes a request's temporary files once its reply has gone. */
export async function removeUpload(request: FastifyRequest) {
  if (request.uploadDir) await fs.promises.rm(request.uploadDir, { recursive: true, force: true });
}
