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
  const lastPage = Math.max(1, Math.ceil(total / perPage));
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
