/*
 * Shapes successful answers, single or paged, and the response schemas that go with them. A
 * builder and its schema must change together, because Fastify's serialiser leaves out properties
 * the schema does not name.
 */
import { Type, type TSchema } from '@sinclair/typebox';

export function ok<T>(data: T) {
  return { status: 200 as const, data };
}

export interface PageEnvelope<T> {
  _message: string;
  total: number;
  per_page: number;
  current_page: number;
  last_page: number;
  next_page_url: string | null;
  prev_page_url: string | null;
  from: number | null;
  to: number | null;
  data: T[];
}

/** `pageUrl` makes the address of another page of the same list. */
export function pageEnvelope<T>(
  rows: T[],
  total: number,
  page: number,
  perPage: number,
  pageUrl: (page: number) => string,
): PageEnvelope<T> {
  // An empty list still has one page; 41 rows at 20 a page make 3.
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  // Page 3 at 20 a page starts at (3 - 1) * 20 + 1 = 41, and with one row `to` is 41 too. A page
  // without rows, such as one past the end, has null for both.
  const from = rows.length ? (page - 1) * perPage + 1 : null;
  return {
    _message: 'OK',
    total,
    per_page: perPage,
    current_page: page,
    last_page: lastPage,
    next_page_url: page < lastPage ? pageUrl(page + 1) : null,
    prev_page_url: page > 1 ? pageUrl(page - 1) : null,
    from,
    to: from === null ? null : from + rows.length - 1,
    data: rows,
  };
}

/** The response schema of `ok(data)`: serialised by a compiled serialiser. */
export const okSchema = <T extends TSchema>(data: T) =>
  Type.Object({ status: Type.Literal(200), data });

export const pageEnvelopeSchema = <T extends TSchema>(row: T) =>
  Type.Object({
    _message: Type.String(),
    total: Type.Integer(),
    per_page: Type.Integer(),
    current_page: Type.Integer(),
    last_page: Type.Integer(),
    next_page_url: Type.Union([Type.String(), Type.Null()]),
    prev_page_url: Type.Union([Type.String(), Type.Null()]),
    from: Type.Union([Type.Integer(), Type.Null()]),
    to: Type.Union([Type.Integer(), Type.Null()]),
    data: Type.Array(row),
  });
