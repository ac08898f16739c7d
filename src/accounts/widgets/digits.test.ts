/*
 * Pins `latinDigits` for both Arabic digit ranges, a mixed phone number, plain letters and empty
 * text.
 */
import { describe, expect, it } from 'vitest';
import { latinDigits } from './digits';

describe('latinDigits', () => {
  it.each([
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['٠٧٧٠ 123-٤', '0770 123-4'],
    ['abc', 'abc'],
    ['', ''],
  ])('%j reads as %j', (typed, latin) => {
    expect(latinDigits(typed)).toBe(latin);
  });
});
