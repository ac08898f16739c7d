import { reportError } from '../../platform/crash_reporting';
import { JsonFormatError } from './json';

/**
 * Reads a list answer record by record: records whose `fromJson` throws are left out and reported;
 * the rest are answered in order. Anything other than a list answers [] (and is reported).
 */
export function readList<T>(raw: unknown, fromJson: (item: unknown) => T, what: string): T[] {
  if (!Array.isArray(raw)) {
    reportError(new JsonFormatError(`${what} should be a list`), what);
    return [];
  }
  const out: T[] = [];
  raw.forEach((item, index) => {
    try {
      out.push(fromJson(item));
    } catch (error) {
      reportError(error, `${what}[${index}]`);
    }
  });
  return out;
}
