import { tr } from '../../../foundation/translation/i18n';
import { SUBJECTS } from '../../models/subjects';

const DEFAULT_PAIR: readonly [string, string] = ['#456EBF', '#6599FF'];

/** The two gradient colours of a subject key; the default blue pair for any other key. */
export function subjectColor(subject: string): [string, string] {
  const found = SUBJECTS.find((s) => s.key === subject);
  return found ? [found.first, found.second] : [DEFAULT_PAIR[0], DEFAULT_PAIR[1]];
}

/** "1 Chapter", "2 Chapters", "3 Chapters", else the count followed by " Chapters" (translated). */
export function reChapter(count: string): string {
  if (count === '1') return tr('1 Chapter');
  if (count === '2') return tr('2 Chapters');
  if (count === '3') return tr('3 Chapters');
  return count + tr(' Chapters');
}

/** A length in milliseconds as "D d H h", "H h M m" or "M m"; seconds are never shown. */
export function millisecondsToTime2(milliseconds: number): string {
  const seconds = Math.trunc(milliseconds / 1000);
  const minutes = Math.trunc(seconds / 60);
  const hours = Math.trunc(minutes / 60);
  const days = Math.trunc(hours / 24);
  if (days > 0) return `${days} ${tr('d')} ${hours % 24} ${tr('h')}`;
  if (hours < 1) return `${minutes} ${tr('m')}`;
  return `${hours} ${tr('h')} ${minutes % 60} ${tr('m')}`;
}
