/*
 * Feeds `ResultGate` lists of times in milliseconds, with a new gate for each row.
 */
import { describe, expect, it } from 'vitest';
import { ResultGate } from './scanner';

describe('ResultGate', () => {
  it.each<[string, number[], boolean[]]>([
    ['lets the first result through at once', [0], [true]],
    [
      'holds results 999 ms or less after the last one let through',
      [0, 500, 999],
      [true, false, false],
    ],
    ['lets one through after more than 999 ms', [0, 999.5, 1000], [true, true, false]],
    [
      'counts from the last result let through, not the last seen',
      [0, 600, 1200, 2000],
      [true, false, true, false],
    ],
  ])('%s', (_name, times, expected) => {
    // One gate sees the row's times in order: 1200 passes because it is 1200 after 0, although 600
    // was refused in between.
    const gate = new ResultGate();
    expect(times.map((t) => gate.accept(t))).toEqual(expected);
  });
});
