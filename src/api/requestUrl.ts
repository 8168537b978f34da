export type QueryValue = string | number | boolean | null | undefined;
export type Query = Record<string, QueryValue>;

/** Base and path with exactly one "/" between them. */
export function joinPath(base: string, path: string): string {
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}

/** Fields without a value are left out; an empty text is a value and goes as `name=`. */
export function queryString(query?: Query): string {
  if (!query) return '';
  const parts = Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => encodeURIComponent(name) + '=' + encodeURIComponent(String(value)));
  return parts.length === 0 ? '' : '?' + parts.join('&');
}

export function withQuery(url: string, query?: Query): string {
  const search = queryString(query);
  if (!search) return url;
  return url + (url.includes('?') ? '&' + search.slice(1) : search);
}
