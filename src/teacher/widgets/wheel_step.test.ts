/*
 * Checks stepValue on the range 0 to 15 at both ends and beside them, with and without wrapping:
 * landing exactly on 15 or 0 must not wrap, only passing them.
 */
import { describe, expect, it } from 'vitest';
import { stepValue } from './wheel_step';

describe('one step of the chapter wheel (0 to 15)', () => {
  it.each([
    // value, step, wraps, expected
    [15, 1, true, 0],
    [0, -1, true, 15],
    [15, 1, false, 15],
    [0, -1, false, 0],
    [14, 1, true, 15],
    [1, -1, true, 0],
    [14, 1, false, 15],
    [1, -1, false, 0],
    [15, -1, true, 14],
    [0, 1, true, 1],
    [15, -1, false, 14],
    [0, 1, false, 1],
    [3, 1, false, 4],
  ])('%i stepped by %i (wrap %s) gives %i', (value, by, wrap, expected) => {
    expect(stepValue(value, by, 0, 15, wrap)).toBe(expected);
  });
});
