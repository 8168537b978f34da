/**
 * How the reader groups pages: one at a time, or as an open magazine with the
 * cover alone on the right and then pairs (2-3, 4-5, ...).
 */
export interface Spreads {
  /** The spread that holds `page`. */
  spreadOf: (page: number) => number;
  /** The pages of spread `index`, in reading order. */
  pagesOf: (index: number) => number[];
  /** The page a move to spread `index` lands on. */
  firstPageOf: (index: number) => number;
  lastSpread: number;
}

export function spreadsFor(pageCount: number, isSpread: boolean): Spreads {
  const lastPage = Math.max(0, pageCount - 1);
  if (!isSpread) {
    return {
      spreadOf: (page) => page,
      pagesOf: (index) => (index >= 0 && index <= lastPage && pageCount > 0 ? [index] : []),
      firstPageOf: (index) => index,
      lastSpread: lastPage,
    };
  }
  const spreadOf = (page: number) => (page <= 0 ? 0 : Math.floor((page + 1) / 2));
  const firstPageOf = (index: number) => (index <= 0 ? 0 : 2 * index - 1);
  return {
    spreadOf,
    firstPageOf,
    pagesOf: (index) => {
      if (index < 0 || pageCount === 0) return [];
      if (index === 0) return [0];
      return [2 * index - 1, 2 * index].filter((page) => page <= lastPage);
    },
    lastSpread: spreadOf(lastPage),
  };
}
