import { tr } from '../translation/i18n';

const DAY = 86_400_000;
const HOUR = 3_600_000;
const MINUTE = 60_000;

/** A length in milliseconds as "1 d 2 h", "1 h 30 m" or "45 m" (truncated, translated units). */
export function millisecondsToTime2(ms: number): string {
  const days = Math.trunc(ms / DAY);
  const hours = Math.trunc(ms / HOUR);
  const minutes = Math.trunc(ms / MINUTE);
  if (days >= 1) return `${days} ${tr('d')} ${hours % 24} ${tr('h')}`;
  if (hours < 1) return `${minutes} ${tr('m')}`;
  return `${hours} ${tr('h')} ${minutes % 60} ${tr('m')}`;
}

/** A chapter count written as text, as "1 Chapter", "2 Chapters", … (translated). */
export function reChapter(count: string): string {
  switch (count) {
    case '1':
      return tr('1 Chapter');
    case '2':
      return tr('2 Chapters');
    case '3':
      return tr('3 Chapters');
    default:
      return count + tr(' Chapters');
  }
}
