export interface Paged<T> {
  rows: T[];
  total: number;
  page: number;
  lastPage: number;
}

export function pageOf<T>(rows: T[], total: number, page: number, perPage: number): Paged<T> {
  return { rows, total, page, lastPage: Math.max(1, Math.ceil(total / perPage)) };
}

/**
 * A LIKE pattern that finds `search` anywhere, compared in lower case on both engines; its
 * own % and _ match only themselves (the queries say ESCAPE '\').
 */
export function likePattern(search: string): string {
  const escaped = search
    .trim()
    .toLowerCase()
    .replace(/[\\%_]/g, (c) => `\\${c}`);
  return `%${escaped}%`;
}
