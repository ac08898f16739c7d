import { peekStoredValue } from '../platform/storage';

/*
 * Imported first by the start-up, so that it runs before the rest of the first chunk: where the
 * stored record can be read at once (the browser), a signed-in teacher's home starts downloading
 * while the start-up's own code still runs. Only a head start: the start-up loads the home
 * through its page as before (the same module, so the same download), and a record this reads
 * wrongly costs a download the idle preloads would make anyway.
 */
export function storedHome(stored: unknown): 'student' | 'teacher' | undefined {
  if (typeof stored !== 'object' || stored === null) return undefined;
  const { token, phone, type } = stored as Record<string, unknown>;
  if (typeof token !== 'string' || token === '' || typeof phone !== 'string' || phone === '')
    return undefined;
  return type === 'student' || type === 'teacher' ? type : undefined;
}

if (storedHome(peekStoredValue('user_data')) === 'teacher')
  void import('../teacher/pages/home/home_page_teacher').catch(() => undefined);
