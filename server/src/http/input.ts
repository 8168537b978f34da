import { ApiError, refused, type FieldErrors } from './errors';

export type Body = Record<string, unknown>;

/** The JSON body or query as a record; anything else (an array, a number) is refused. */
export function asRecord(value: unknown): Body {
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new ApiError(400, 'Expected a JSON object');
  }
  return value as Body;
}

/** A whole number sent as a JSON number or as decimal digits (query strings are always text). */
export function readInt(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value)) return Number(value);
  return undefined;
}

/** Collects field codes and throws them together, so the client sees every bad field at once. */
export class FieldCheck {
  readonly errors: FieldErrors = {};

  fail(field: string, code: string) {
    if (!(field in this.errors)) this.errors[field] = code;
  }

  /** A required text of at most `max` characters; gives '' when refused. */
  text(body: Body, field: string, max: number, min = 1): string {
    const value = body[field];
    if (value === undefined || value === null || value === '') {
      if (min > 0) this.fail(field, 'required');
      return '';
    }
    if (typeof value !== 'string') {
      this.fail(field, 'invalid_type');
      return '';
    }
    if ([...value].length > max) this.fail(field, 'too_long');
    return value;
  }

  int(body: Body, field: string, allowed?: (n: number) => boolean): number {
    const value = body[field];
    if (value === undefined || value === null || value === '') {
      this.fail(field, 'required');
      return 0;
    }
    const n = readInt(value);
    if (n === undefined) {
      this.fail(field, 'invalid_type');
      return 0;
    }
    if (allowed && !allowed(n)) this.fail(field, 'invalid');
    return n;
  }

  done(message?: string) {
    if (Object.keys(this.errors).length) throw refused(this.errors, message);
  }
}

/** `page` from a query: 1 when absent; a bad value is a refusal, not silently page 1. */
export function readPage(query: Body): number {
  const raw = query.page;
  if (raw === undefined || raw === '') return 1;
  const page = readInt(raw);
  if (page === undefined || page < 1 || page > 1_000_000) throw refused({ page: 'invalid' });
  return page;
}
