import { firstScreenRows } from './listWindow';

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
