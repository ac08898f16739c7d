/*
 * Pins how progressFigures rounds its text, from exact halves such as 1 of 200 (0.5% becomes 1%)
 * to negative values and 9007199254740991, the largest safe integer, where floating-point
 * arithmetic would lose digits.
 */
import { describe, expect, it } from 'vitest';
import { progressFigures } from './my_student_progress_teacher';

describe('the progress percentage: watched × 100 / total, halves away from zero', () => {
  it.each([
    [23000, 40000, '58%'],
    [1, 200, '1%'],
    [3, 200, '2%'],
    [5, 200, '3%'],
    [1, 8, '13%'],
    [7, 8, '88%'],
    [1, 400, '0%'],
    [3, 400, '1%'],
    [1149999, 2000000, '57%'],
    [-23000, 40000, '-58%'],
    [0, 180000, '0%'],
    [180000, 180000, '100%'],
    [9007199254740991, 2, '450359962737049550%'],
  ])('%i of %i shows %s', (watched, total, text) => {
    expect(progressFigures(watched, total).text).toBe(text);
  });
});
