import { refused } from './errors';

/** A whole number sent as a JSON number or as decimal digits (query strings are always text). */
export function readInt(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value)) return Number(value);
  return undefined;
}

/** `page` from a query: 1 when absent; a bad value is a refusal, not silently page 1. */
export function readPage(query: { page?: unknown }): number {
  const raw = query.page;
  if (raw === undefined || raw === '') return 1;
  const page = readInt(raw);
  if (page === undefined || page < 1 || page > 1_000_000) throw refused({ page: 'invalid' });
  return page;
}
