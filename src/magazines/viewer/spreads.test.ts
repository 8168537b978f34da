/*
 * Checks that pages and spreads map onto each other consistently, both in pairs and one at a time.
 */
import { spreadsFor } from './spreads';

describe('spreadsFor', () => {
  it.each([
    // pages, spreads listed as page indices
    [1, [[0]]],
    [2, [[0], [1]]],
    [3, [[0], [1, 2]]],
    [6, [[0], [1, 2], [3, 4], [5]]],
    [7, [[0], [1, 2], [3, 4], [5, 6]]],
  ])('with %i pages shows the cover alone, then pairs', (count, expected) => {
    // With 6 pages the last index is 5, so lastSpread is floor(6 / 2) = 3, and page 6 is filtered
    // out of that spread, leaving [5].
    const spreads = spreadsFor(count, true);
    const all = Array.from({ length: spreads.lastSpread + 1 }, (_, i) => spreads.pagesOf(i));
    expect(all).toEqual(expected);
    all.forEach((pages, index) => {
      expect(spreads.firstPageOf(index)).toBe(pages[0]);
      for (const page of pages) expect(spreads.spreadOf(page)).toBe(index);
    });
  });

  it('one page at a time is a spread per page', () => {
    const spreads = spreadsFor(4, false);
    expect(spreads.lastSpread).toBe(3);
    expect([0, 1, 2, 3].map(spreads.pagesOf)).toEqual([[0], [1], [2], [3]]);
    expect(spreads.spreadOf(2)).toBe(2);
  });

  it('outside the issue holds no pages', () => {
    // Five pages fill spreads 0 to 2; spread 3 would need pages 5 and 6.
    expect(spreadsFor(5, true).pagesOf(3)).toEqual([]);
    expect(spreadsFor(5, true).pagesOf(-1)).toEqual([]);
    expect(spreadsFor(0, true).pagesOf(0)).toEqual([]);
  });
});
