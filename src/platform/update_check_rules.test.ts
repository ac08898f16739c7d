/*
 * Checks the update prompt's rules as plain functions: the time, the version texts and the page
 * are all passed in, so no clock or network is involved. Tables of cases cover the pause between
 * prompts and the version order, and small hand-made pages cover the listing parser.
 */
import { describe, expect, it } from 'vitest';
import {
  isNewerVersion,
  mayShowPrompt,
  parseStoreListing,
  PROMPT_PAUSE_MS,
} from './update_check_rules';

const DAY = 24 * 60 * 60 * 1000;
const NOW = Date.UTC(2026, 5, 1);

describe('the 3-day rule', () => {
  // The limit itself counts as over: 71 hours is still too soon, exactly 72 is enough.
  it.each<[string, unknown, boolean]>([
    ['never shown', undefined, true],
    ['a stored value that is no time', 'yesterday', true],
    ['shown a minute ago', NOW - 60_000, false],
    ['shown 2 days 23 hours ago', NOW - 3 * DAY + 3_600_000, false],
    ['shown exactly 3 days ago', NOW - 3 * DAY, true],
    ['shown a week ago', NOW - 7 * DAY, true],
    ['shown "tomorrow" (clock set back)', NOW + DAY, true],
  ])('%s: may show %s', (_what, last, expected) => {
    expect(mayShowPrompt(last, NOW)).toBe(expected);
  });

  it('pauses for 3 days', () => {
    expect(PROMPT_PAUSE_MS).toBe(3 * DAY);
  });
});

describe('comparing versions', () => {
  // Parts compare as numbers from the left and a missing part counts as 0: 1.10.0 beats 1.9.9
  // because 10 > 9, and 1.0 equals 1.0.0.
  it.each<[string, string, boolean]>([
    ['1.0.1', '1.0.0', true],
    ['1.10.0', '1.9.9', true],
    ['2.0', '1.9.9', true],
    ['1.0.0', '1.0.0', false],
    ['1.0', '1.0.0', false],
    ['1.0.0', '1.0.1', false],
    ['1.2.0+5', '1.1.9', true],
    ['Varies with device', '1.0.0', false],
    ['1.0.1', '', false],
  ])('store %j over installed %j: %s', (store, installed, expected) => {
    expect(isNewerVersion(store, installed)).toBe(expected);
  });
});

describe('reading the store listing', () => {
  it('finds the version and the notes of the newest release', () => {
    // The parser takes the last description block as the notes, and only when there are at least
    // two.
    const html =
      '<div itemprop="description">About the app</div>' +
      'x,[[["1.4.2"]],[[[34]]]]' +
      '<div itemprop="description">اصلاح الاخطاء<br>تحسينات &amp; سرعة</div>';
    expect(parseStoreListing(html)).toEqual({
      version: '1.4.2',
      releaseNotes: 'اصلاح الاخطاء\nتحسينات & سرعة',
    });
  });

  it('answers nothing for a page without a version', () => {
    expect(parseStoreListing('<html>not found</html>')).toBeUndefined();
  });
});
