/*
 * Checks the length of the error look on both sides of the 8-second mark and without a known
 * press.
 */
import { describe, expect, it } from 'vitest';
import { createErrorLookMs } from './create_button_timing';

describe("how long the create-group button's error look lasts", () => {
  // In the first case idle is due at 1000 + 8000 = 9000, so a failure at 1500 leaves 7500.
  it.each<[string, number | undefined, number, number]>([
    ['a refused form, half a second after the press', 1000, 1500, 7500],
    ['a refused answer 3 seconds after the press', 1000, 4000, 5000],
    ['a refused answer just before the 8 seconds', 1000, 8999, 1],
    ['an answer exactly at the 8 seconds', 1000, 9000, 9000],
    ['an answer after the 8 seconds (the request ran to its limit)', 1000, 9500, 9000],
    ['no press known', undefined, 5000, 8000],
  ])('%s', (_, pressedAt, failedAt, expected) => {
    expect(createErrorLookMs(pressedAt, failedAt)).toBe(expected);
  });
});
