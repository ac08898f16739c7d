/*
 * Checks the texts for course lengths and chapter counts. The expected words depend on the current
 * locale, which is shared state: English is loaded once up front, and the Arabic cases switch it
 * and switch back.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { changeLocale, initTranslations } from '../translation/i18n';
import { millisecondsToTime2, reChapter } from './course_texts';

beforeAll(async () => {
  await initTranslations();
  await changeLocale('en_US');
});

describe('millisecondsToTime2', () => {
  // Units are cut, not rounded: 59,999 ms is still 0 m. 90,000,000 ms is 25 hours, shown as 1 d
  // and 25 % 24 = 1 h, without minutes.
  it.each([
    [0, '0 m'],
    [59_999, '0 m'],
    [2_700_000, '45 m'],
    [5_400_000, '1 h 30 m'],
    [3_600_000, '1 h 0 m'],
    [90_000_000, '1 d 1 h'],
  ])('%d ms is "%s"', (ms, text) => {
    expect(millisecondsToTime2(ms)).toBe(text);
  });
});

describe('reChapter', () => {
  it.each([
    ['1', '1 Chapter'],
    ['2', '2 Chapters'],
    ['3', '3 Chapters'],
    ['7', '7 Chapters'],
  ])('"%s" is "%s"', (count, text) => {
    expect(reChapter(count)).toBe(text);
  });
});

describe('reChapter in Arabic', () => {
  it.each([
    ['1', 'فصل واحد'],
    ['2', 'فصلين'],
    ['3', '3 فصول'],
    ['11', '11 فصول'],
  ])('"%s" is "%s"', async (count, text) => {
    await changeLocale('ar_AR');
    expect(reChapter(count)).toBe(text);
    await changeLocale('en_US');
  });
});
