/*
 * Checks how many rows the first pass draws, for equal and for differing row heights.
 */
import { firstScreenRows, rowsFilling } from './listWindow';

test.each([
  // height, row height, rows
  [860, 300, 4],
  [860, 100, 10],
  [900, 300, 4],
  [901, 300, 5],
  [0, 300, 1],
  [200, 300, 2],
])('a window %p high with rows of at least %p takes %p rows at first', (height, row, rows) => {
  expect(firstScreenRows(height, row)).toBe(rows);
});

// In the first case five heights sum to exactly 860, giving six rows; one less leaves 859, so a
// sixth is needed and seven are drawn.
test.each([
  // least heights, window height, rows
  [[52, 252, 252, 52, 252, 52, 252], 860, 6],
  [[52, 252, 252, 52, 251, 52, 252], 860, 7],
  [[300, 300, 300, 300], 860, 4],
  [[300, 300], 860, 2],
  [[], 860, 1],
  [[900, 50], 860, 2],
  [[100], 0, 2],
])('rows of least heights %j in a window %p high: %p at first', (heights, height, rows) => {
  expect(rowsFilling(heights, height)).toBe(rows);
});
