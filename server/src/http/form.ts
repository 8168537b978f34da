import type { Multipart, MultipartFile } from '@fastify/multipart';
import type { FastifyError, FastifyRequest } from 'fastify';
import { ApiError, refused } from './errors';

/** What one multipart route accepts; anything else is refused before the rest is read. */
export interface FormSpec {
  /** Names of the text fields. */
  fields: readonly string[];
  /** Names of the file fields, each with its largest size in bytes. */
  files: Readonly<Record<string, number>>;
  /** The whole body with boundaries and part headers; passed, reading stops at once. */
  maxBodyBytes: number;
}

export interface Form {
  fields: Record<string, unknown>;
  files: Record<string, Buffer>;
}

const tooLarge = () => new ApiError(413, 'Request body too large');

// Errors of the parser are the client's: framework ones carry their status, the parser's own
// (no boundary, one it cannot use, a body cut off) are plain Errors. Any other kind is ours.
function asClientError(error: unknown): unknown {
  if (error instanceof ApiError) return error;
  const { statusCode, code } = error as Partial<FastifyError>;
  if (statusCode === 413) return error;
  if (code === 'FST_MP_PREMATURE_CLOSE' || code === 'ECONNRESET') {
    return new ApiError(400, 'Upload interrupted');
  }
  if (statusCode !== undefined || (error instanceof Error && error.constructor === Error)) {
    return new ApiError(400, 'Malformed multipart body');
  }
  return error;
}

function readFile(part: MultipartFile, maxBytes: number, stopped: Promise<never>) {
  const read = new Promise<Buffer>((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    part.file.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBytes) reject(new ApiError(413, `File larger than ${maxBytes} bytes`));
      else chunks.push(chunk);
    });
    // The parser's own cap stops the data without an error: without this the wait is for ever.
    part.file.on('limit', () => reject(new ApiError(413, `File larger than ${maxBytes} bytes`)));
    part.file.on('end', () => resolve(Buffer.concat(chunks)));
    part.file.on('error', reject);
    // A body that was all there before the parser came may have failed the part already,
    // before these listeners: its error (a body cut off) was emitted to no one.
    if (part.file.errored) reject(part.file.errored);
    else if (part.file.destroyed && !part.file.readableEnded) {
      reject(new ApiError(400, 'Upload interrupted'));
    }
  });
  return Promise.race([read, stopped]);
}

/**
 * Reads a multipart body against its spec. Every refusal stops reading the socket, so a client
 * that sends too much learns so at once instead of after its last byte.
 */
export async function readForm(request: FastifyRequest, spec: FormSpec): Promise<Form> {
  if (!request.isMultipart()) throw new ApiError(415, 'Expected a multipart body');
  const declared = Number(request.headers['content-length']);
  if (declared > spec.maxBodyBytes) throw tooLarge();

  const raw = request.raw;
  let overLimit: (error: Error) => void = () => {};
  const stopped = new Promise<never>((_, reject) => (overLimit = reject));
  stopped.catch(() => {});
  let received = 0;
  const count = (chunk: Buffer) => {
    received += chunk.length;
    if (received > spec.maxBodyBytes) overLimit(tooLarge());
  };
  const stopReading = () => {
    raw.removeListener('data', count);
    raw.unpipe();
    raw.pause();
  };

  const largestFile = Math.max(0, ...Object.values(spec.files));
  const parts = request.parts({ limits: { fileSize: largestFile } });
  const form: Form = { fields: {}, files: {} };
  try {
    // The first step attaches the parser; counting starts after it so no chunk bypasses it.
    let step = parts.next();
    raw.on('data', count);
    for (;;) {
      const result = await Promise.race([step, stopped]);
      if (result.done) break;
      const part: Multipart = result.value;
      const name = part.fieldname;
      if (part.type === 'file') {
        const maxBytes = Object.hasOwn(spec.files, name) ? spec.files[name] : undefined;
        if (maxBytes === undefined || Object.hasOwn(form.files, name)) {
          throw refused({ [name]: 'unexpected_file' });
        }
        form.files[name] = await readFile(part, maxBytes, stopped);
      } else {
        if (!spec.fields.includes(name)) throw refused({ [name]: 'unexpected_field' });
        if (Object.hasOwn(form.fields, name)) throw refused({ [name]: 'repeated' });
        if (part.valueTruncated) throw refused({ [name]: 'too_long' });
        form.fields[name] = part.value;
      }
      step = parts.next();
    }
    raw.removeListener('data', count);
    return form;
  } catch (error) {
    stopReading();
    throw asClientError(error);
  }
}
