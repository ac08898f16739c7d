/*
 * Runs `readStores` against two made-up stores that count overlapping reads and note removals. One
 * test covers speed, unreadable values and which store wins, since all of these meet in a single
 * start-up read.
 */
import { describe, expect, it } from 'vitest';
import { readStores, type PlainStoreReader, type SecureStoreReader } from './store_reading';

/** A store whose reads each take 10 ms and that counts how many run at the same time. */
function stores(plainValues: Record<string, string>, secureValues: Record<string, unknown>) {
  let running = 0;
  const seen = { most: 0, removed: [] as string[] };
  const slow = async <T>(value: T): Promise<T> => {
    // Runs before the first await, so reads begun together are all counted before any of them
    // ends.
    running++;
    seen.most = Math.max(seen.most, running);
    await new Promise((done) => setTimeout(done, 10));
    running--;
    return value;
  };
  const plain: PlainStoreReader = {
    keys: async () => ({ keys: Object.keys(plainValues) }),
    get: ({ key }) => slow({ value: plainValues[key] ?? null }),
    remove: async ({ key }) => void seen.removed.push(key),
  };
  const secure: SecureStoreReader = {
    // Plays a secure entry that cannot be read; it fails at once and does not enter the count.
    get: (key) =>
      key === 'broken' ? Promise.reject(new Error('keystore')) : slow(secureValues[key] ?? null),
    // The prefix tells removals from the secure store apart from those of the plain one.
    remove: async (key) => void seen.removed.push(`secure:${key}`),
  };
  return { plain, secure, seen };
}

describe('reading the phone stores at start', () => {
  it('reads every key at once, drops what does not parse and lets the secure value win', async () => {
    const lectures = Object.fromEntries(
      Array.from({ length: 50 }, (_, i) => [`https://youtu.be/v${i}`, '{"progress":1,"total":2}']),
    );
    const { plain, secure, seen } = stores(
      { ...lectures, lang: '"ar"', bad: '{', user_data: '"stale"' },
      { user_data: { token: 't' } },
    );
    const started = performance.now();
    const values = await readStores(plain, secure, ['user_data', 'broken']);
    // The plain store has 53 keys, 50 lectures and three others; at 10 ms each, reading them in
    // turn would take about 530 ms.
    expect(performance.now() - started).toBeLessThan(200);
    expect(seen.most).toBeGreaterThan(50);
    expect(values.get('lang')).toBe('ar');
    expect(values.get('https://youtu.be/v7')).toEqual({ progress: 1, total: 2 });
    expect(values.has('bad')).toBe(false);
    // Both stores hold this key; the plain one's 'stale' must lose.
    expect(values.get('user_data')).toEqual({ token: 't' });
    expect(seen.removed.sort()).toEqual(['bad', 'secure:broken']);
  });
});
