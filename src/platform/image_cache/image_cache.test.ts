import { describe, expect, it } from 'vitest';
import { evictions, isFresh, type CacheEntry, type CachePolicy } from './policy';
import { ImageCache } from './image_cache_core';
import { MemoryByteStore, MemoryIndex } from './memory_index';
import { ImageLoadError } from './fetch_image';

const policy: CachePolicy = { maxAgeMs: 1000, maxBytes: 100, maxEntries: 3 };
const entry = (url: string, storedAt: number, size: number, lastUsed = storedAt): CacheEntry => ({
  url,
  storedAt,
  size,
  lastUsed,
});

describe('cache policy', () => {
  it.each([
    ['just stored', 5000, true],
    ['almost at the age limit', 5999, true],
    ['at the age limit', 6000, false],
    ['stored in the future (clock moved back)', 4999, false],
  ])('freshness: %s', (_, now, fresh) => {
    expect(isFresh(entry('a', 5000, 1), now, policy)).toBe(fresh);
  });

  it.each<[string, CacheEntry[], string | undefined, string[]]>([
    ['within limits keeps all', [entry('a', 900, 10), entry('b', 950, 10)], undefined, []],
    ['stale ones go first', [entry('old', 0, 10), entry('new', 900, 10)], undefined, ['old']],
    [
      'over the count drops the least recently used',
      [
        entry('a', 900, 1, 990),
        entry('b', 900, 1, 910),
        entry('c', 900, 1, 950),
        entry('d', 900, 1, 999),
      ],
      undefined,
      ['b'],
    ],
    [
      'over the bytes drops until it fits, the new one last',
      [entry('a', 900, 40, 901), entry('b', 900, 40, 902), entry('new', 999, 50, 999)],
      'new',
      ['a'],
    ],
  ])('evictions: %s', (_, entries, keep, dropped) => {
    expect(evictions(entries, 1000, policy, keep)).toEqual(dropped);
  });
});

function setup(status = 200) {
  const calls: string[] = [];
  let clock = 10_000;
  const index = new MemoryIndex();
  const bytes = new MemoryByteStore();
  const cache = new ImageCache(
    index,
    bytes,
    async (url) => {
      calls.push(url);
      return new Response(status === 200 ? `bytes of ${url}` : 'nope', { status });
    },
    policy,
    () => clock,
  );
  return { cache, calls, index, bytes, advance: (ms: number) => (clock += ms) };
}

describe('image cache', () => {
  it('answers a second show from the store, and refetches once stale', async () => {
    const { cache, calls, index, advance } = setup();
    expect(await (await cache.load('u1')).text()).toBe('bytes of u1');
    advance(10);
    expect(await (await cache.load('u1')).text()).toBe('bytes of u1');
    expect(calls).toEqual(['u1']);
    expect((await index.get('u1'))?.lastUsed).toBe(10_010);
    advance(1000);
    await cache.load('u1');
    expect(calls).toEqual(['u1', 'u1']);
  });

  it('fetches once for two shows at the same time', async () => {
    const { cache, calls } = setup();
    await Promise.all([cache.load('u'), cache.load('u')]);
    expect(calls).toEqual(['u']);
  });

  it('refetches when the bytes are gone though the index has the entry', async () => {
    const { cache, calls, bytes } = setup();
    await cache.load('u');
    bytes.blobs.clear();
    await cache.load('u');
    expect(calls).toEqual(['u', 'u']);
  });

  it('evicts the least recently used beyond the count, bytes and index alike', async () => {
    const { cache, index, bytes, advance } = setup();
    for (const url of ['a', 'b', 'c']) {
      await cache.load(url);
      advance(1);
    }
    await cache.load('a'); // a is used again, so b is now the oldest use
    advance(1);
    await cache.load('d');
    expect([...index.rows.keys()].sort()).toEqual(['a', 'c', 'd']);
    expect([...bytes.blobs.keys()].sort()).toEqual(['a', 'c', 'd']);
  });

  it('fails with the status on another answer than 200 and stores nothing', async () => {
    const { cache, index } = setup(404);
    const failure = cache.load('missing');
    await expect(failure).rejects.toBeInstanceOf(ImageLoadError);
    await expect(failure).rejects.toThrow('Failed to load image from network: 404');
    expect(index.rows.size).toBe(0);
  });

  it('still answers the picture when the index fails', async () => {
    const { cache, calls, index } = setup();
    index.get = async () => {
      throw new Error('disk gone');
    };
    index.put = async () => {
      throw new Error('disk gone');
    };
    expect(await (await cache.load('u')).text()).toBe('bytes of u');
    expect(calls).toEqual(['u']);
  });
});
