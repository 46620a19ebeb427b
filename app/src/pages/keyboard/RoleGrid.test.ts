/*
 * Checks which rows the role grid builds at both ends of a list, in its middle, and when there are
 * no rows or no measured size yet.
 */
import { visibleRows } from './RoleGrid';

describe('visibleRows', () => {
  // The middle case: 5000 / 100 is row 50, less 3 rows of overscan gives 47; (5000 + 400) / 100 is
  // 54, plus 3 gives 57.
  it.each<[string, number, number, number, number, { first: number; last: number }]>([
    ['the top of a long list', 0, 400, 100, 250, { first: 0, last: 7 }],
    ['the middle', 5000, 400, 100, 250, { first: 47, last: 57 }],
    ['the end, never past the last row', 24600, 400, 100, 250, { first: 243, last: 249 }],
    ['a list shorter than the view', 0, 400, 100, 2, { first: 0, last: 1 }],
    ['an empty list', 0, 400, 100, 0, { first: 0, last: -1 }],
    ['before the grid has been measured', 0, 0, 0, 250, { first: 0, last: 3 }],
  ])('%s', (_name, scrollTop, height, stride, rows, expected) => {
    expect(visibleRows(scrollTop, height, stride, rows)).toEqual(expected);
  });
});
