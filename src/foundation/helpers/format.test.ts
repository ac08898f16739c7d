/*
 * Runs tables of inputs and exact outputs through the helpers that turn server dates, prices,
 * counts and chapter numbers into shown text. A date row feeds one text to three formatters, which
 * must agree on one UTC moment. Translations are loaded once up front, and the chosen language is
 * state shared by the cases: the Arabic case leaves ar_AR in place, so the chapter names that
 * follow set en_US themselves.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { initTranslations, changeLocale, tr } from '../translation/i18n';
import {
  chapterNumberString,
  convertNumber,
  formatDate,
  formatDateTime,
  formatPrice,
  formatTime,
} from './format';

beforeAll(async () => {
  await initTranslations();
});

describe('server dates', () => {
  // Offsets are subtracted to reach UTC: 01:30 at +03:00 becomes hour 1 with 30 - 180 = -150
  // minutes, which Date rolls back to 22:30 on the day before. Hour 24 rolls forward to midnight
  // of the next day in the same way.
  it.each([
    ['2024-03-05T13:20:00.000Z', '01:20 PM', '2024-03-05', '2024-03-05 01:20 PM'],
    ['2024-03-05T00:05:59Z', '12:05 AM', '2024-03-05', '2024-03-05 12:05 AM'],
    ['2024-03-05T12:00:00Z', '12:00 PM', '2024-03-05', '2024-03-05 12:00 PM'],
    ['2024-12-31T23:59:00.123456Z', '11:59 PM', '2024-12-31', '2024-12-31 11:59 PM'],
    ['2024-03-05 09:07:00', '09:07 AM', '2024-03-05', '2024-03-05 09:07 AM'],
    ['2024-03-05T01:30:00+03:00', '10:30 PM', '2024-03-04', '2024-03-04 10:30 PM'],
    ['2024-03-05', '12:00 AM', '2024-03-05', '2024-03-05 12:00 AM'],
    ['2024-03-05T20:00:00-05:30', '01:30 AM', '2024-03-06', '2024-03-06 01:30 AM'],
    ['2024-03-05T01:30:00+0300', '10:30 PM', '2024-03-04', '2024-03-04 10:30 PM'],
    ['2024-03-05T01:30+03', '10:30 PM', '2024-03-04', '2024-03-04 10:30 PM'],
    ['2024-03-05T13:20:00z', '01:20 PM', '2024-03-05', '2024-03-05 01:20 PM'],
    ['2024-03-05T13:20:00 +01:15', '12:05 PM', '2024-03-05', '2024-03-05 12:05 PM'],
    ['20240305T1320Z', '01:20 PM', '2024-03-05', '2024-03-05 01:20 PM'],
    ['2024-03-05T24:00:00Z', '12:00 AM', '2024-03-06', '2024-03-06 12:00 AM'],
    ['2024-03-05T11:59:59Z', '11:59 AM', '2024-03-05', '2024-03-05 11:59 AM'],
    ['2024-03-05T13:07', '01:07 PM', '2024-03-05', '2024-03-05 01:07 PM'],
    ['2024-01-31T00:00Z', '12:00 AM', '2024-01-31', '2024-01-31 12:00 AM'],
    ['2024-12-01T00:00Z', '12:00 AM', '2024-12-01', '2024-12-01 12:00 AM'],
    ['  2024-03-05T13:20Z  ', '01:20 PM', '2024-03-05', '2024-03-05 01:20 PM'],
    ['0999-01-02T03:04Z', '03:04 AM', '0999-01-02', '0999-01-02 03:04 AM'],
    ['+002024-03-05T13:20Z', '01:20 PM', '2024-03-05', '2024-03-05 01:20 PM'],
  ])('%s', (text, time, date, dateTime) => {
    expect(formatTime(text)).toBe(time);
    expect(formatDate(text)).toBe(date);
    expect(formatDateTime(text)).toBe(dateTime);
  });

  it('stays in the English form with AM and PM while Arabic shows', async () => {
    await changeLocale('ar_AR');
    expect(formatTime('2024-03-05T13:20:00Z')).toBe('01:20 PM');
  });

  // Most rows fail the pattern or the range checks on month, day, hour, minute and second. The
  // year +999999 passes both and is refused only because the moment lies beyond what Date can
  // hold, so its time is NaN.
  it.each([
    '',
    'yesterday',
    '2024-13-01T00:00:00Z',
    '2024-00-01T00:00:00Z',
    '2024-03-00T00:00:00Z',
    '2024-03-32T00:00:00Z',
    '2024-03-05T25:00:00Z',
    '2024-03-05T10:60:00Z',
    '2024-03-05T10:00:60Z',
    '2024-03-05T10:00:00+3',
    '2024-03-05T10:00:00Q',
    '+999999-01-01T00:00Z',
    'on 2024-03-05',
    '2024-03-05 later',
    '05/03/2024',
  ])('shows a text that is not a date (%j) as it came', (text) => {
    expect(formatDate(text)).toBe(text);
    expect(formatTime(text)).toBe(text);
  });

  it('shows a value that is not a text as it came, without throwing', () => {
    // The cast gets null past the type checker; the formatters test for a string before parsing,
    // so trim is not called on it.
    const missing = null as unknown as string;
    expect(formatDate(missing)).toBeNull();
    expect(formatTime(missing)).toBeNull();
    expect(formatDateTime(missing)).toBeNull();
  });
});

describe('numbers', () => {
  it.each([
    [25000, '25,000 د.ع'],
    [0, '0 د.ع'],
    [1234567, '1,234,567 د.ع'],
    [999, '999 د.ع'],
  ])('formatPrice(%i)', (price, text) => {
    expect(formatPrice(price)).toBe(text);
  });

  // The unit is chosen before rounding: 999,999 is below a million, so it is divided by 1,000 to
  // 999.999 and rounds to "1000.0K". Negative counts fall under the first threshold and stay
  // whole.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.0K'],
    [1260, '1.3K'],
    [999_999, '1000.0K'],
    [1_000_000, '1.0M'],
    [2_500_000, '2.5M'],
    [2_000_000_000, '2.0B'],
    [999_999_999, '1000.0M'],
    [1_000_000_000, '1.0B'],
    [-5, '-5'],
  ])('convertNumber(%i)', (count, text) => {
    expect(convertNumber(count)).toBe(text);
  });

  it.each([
    [1, 'Chapter One'],
    [12, 'Chapter Twelve'],
    [20, 'Chapter Twenty'],
  ])('chapterNumberString(%i) is the translation of its key', async (n, key) => {
    await changeLocale('en_US');
    expect(chapterNumberString(n)).toBe(tr(key));
  });

  // Names exist for 1 to 20: 21, 0 and -3 look up an index outside the list, and 1.5 is not a
  // whole number.
  it.each([21, 0, -3, 1.5])('chapterNumberString(%i) is "Chapter" and the number', (n) => {
    expect(chapterNumberString(n)).toBe(`${tr('Chapter')} ${n}`);
  });
});
