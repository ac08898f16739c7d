import { tr } from '../translation/i18n';

// ---------------------------------------------------------------------------------------------
// Dates. Server dates are shown as written (UTC for texts ending in Z), never moved to the
// phone's time zone, and always in the English (United States) form with AM and PM.

/** The written fields of an ISO 8601 date; an offset other than Z is applied to reach UTC. */
interface DateFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

const ISO_DATE =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s?([zZ]|[+-]\d{2}(?::?\d{2})?)?)?$/;

function parseServerDate(text: string): DateFields | undefined {
  const m = ISO_DATE.exec(text.trim());
  if (!m) return undefined;
  // The seconds' fraction (group 7) never reaches a shown minute.
  const [, y, mo, d, h = '0', mi = '0', s = '0', , zone] = m;
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > 31) return undefined;
  if (Number(h) > 24 || Number(mi) > 59 || Number(s) > 59) return undefined;
  let offsetMinutes = 0;
  if (zone && zone !== 'Z' && zone !== 'z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  const time = new Date(0);
  time.setUTCFullYear(Number(y), month - 1, day);
  time.setUTCHours(Number(h), Number(mi) - offsetMinutes, Number(s));
  if (Number.isNaN(time.getTime())) return undefined;
  return {
    year: time.getUTCFullYear(),
    month: time.getUTCMonth() + 1,
    day: time.getUTCDate(),
    hour: time.getUTCHours(),
    minute: time.getUTCMinutes(),
  };
}

const two = (n: number) => String(n).padStart(2, '0');

function timeText(f: DateFields): string {
  const hour12 = f.hour % 12 === 0 ? 12 : f.hour % 12;
  return `${two(hour12)}:${two(f.minute)} ${f.hour < 12 ? 'AM' : 'PM'}`;
}

function dateText(f: DateFields): string {
  return `${String(f.year).padStart(4, '0')}-${two(f.month)}-${two(f.day)}`;
}

/** Formats a server date; a text that is not a date (or no text at all) is shown as it came. */
function formatWith(text: string, pattern: (f: DateFields) => string): string {
  const fields = typeof text === 'string' ? parseServerDate(text) : undefined;
  return fields ? pattern(fields) : text;
}

/** "hh:mm a", e.g. "01:20 PM". */
export function formatTime(text: string): string {
  return formatWith(text, timeText);
}

/** "yyyy-MM-dd"; whatever comes, nothing throws. */
export function formatDate(text: string): string {
  return formatWith(text, dateText);
}

/** "yyyy-MM-dd hh:mm a". */
export function formatDateTime(text: string): string {
  return formatWith(text, (f) => `${dateText(f)} ${timeText(f)}`);
}

// ---------------------------------------------------------------------------------------------
// Numbers.

let formatter: Intl.NumberFormat | undefined;

/** The decimal number formatter, made at first use. */
function numberFormatter(): Intl.NumberFormat {
  formatter ??= new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });
  return formatter;
}

/** The price in Iraqi dinars: "25,000 د.ع". */
export function formatPrice(price: number): string {
  return `${numberFormatter().format(price)} د.ع`;
}

/** Counts shortened with K, M and B and one decimal: 1260 → "1.3K". */
export function convertNumber(count: number): string {
  if (count < 1_000) return String(count);
  if (count < 1_000_000) return `${(count / 1_000).toFixed(1)}K`;
  if (count < 1_000_000_000) return `${(count / 1_000_000).toFixed(1)}M`;
  return `${(count / 1_000_000_000).toFixed(1)}B`;
}

const CHAPTER_KEYS = [
  'Chapter One',
  'Chapter Two',
  'Chapter Three',
  'Chapter Four',
  'Chapter Five',
  'Chapter Six',
  'Chapter Seven',
  'Chapter Eight',
  'Chapter Nine',
  'Chapter Ten',
  'Chapter Eleven',
  'Chapter Twelve',
  'Chapter Thirteen',
  'Chapter Fourteen',
  'Chapter Fifteen',
  'Chapter Sixteen',
  'Chapter Seventeen',
  'Chapter Eighteen',
  'Chapter Nineteen',
  'Chapter Twenty',
];

/** The translated name of a chapter: "Chapter One" … "Chapter Twenty", else "Chapter N". */
export function chapterNumberString(chapter: number): string {
  const key = Number.isInteger(chapter) ? CHAPTER_KEYS[chapter - 1] : undefined;
  return key !== undefined ? tr(key) : `${tr('Chapter')} ${chapter}`;
}
