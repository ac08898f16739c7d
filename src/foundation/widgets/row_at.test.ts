/*
 * Checks the binary search of `rowAt` on, between and beyond row edges.
 */
import { describe, expect, it } from 'vitest';
import { rowAt } from './row_at';

describe('rowAt', () => {
  // Rows of 10, 20 and 30 px: bottoms at 10, 30 and 60.
  const ends = [10, 30, 60];
  // A bottom edge belongs to the next row, so 10 gives 1.
  it.each([
    [-5, 0],
    [0, 0],
    [9.5, 0],
    [10, 1],
    [29, 1],
    [30, 2],
    [59, 2],
    [60, 3],
    [500, 3],
  ])('at %d px it is row %i', (y, row) => {
    expect(rowAt(ends, y)).toBe(row);
  });

  it('an empty list has no row to find', () => {
    expect(rowAt([], 0)).toBe(0);
  });
});
