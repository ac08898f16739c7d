import { SUBJECTS } from '../../models/subjects';
import { palette } from '@/theme/palette';

const DEFAULT_PAIR: readonly [string, string] = [palette.blue, palette.lightBlue];

/** The two gradient colours of a subject key; the default blue pair for any other key. */
export function subjectColor(subject: string): [string, string] {
  const found = SUBJECTS.find((s) => s.key === subject);
  return found ? [found.first, found.second] : [DEFAULT_PAIR[0], DEFAULT_PAIR[1]];
}
