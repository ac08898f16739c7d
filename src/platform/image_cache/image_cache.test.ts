import { afterEach, describe, expect, it, vi } from 'vitest';
import { evictions, fits, isFresh, type CacheEntry, type CachePolicy } from './policy';
import { ImageCache } from './image_cache_core';
import { MemoryByteStore, MemoryIndex } from './memory_index';
import { ImageLimitError, ImageLoadError } from './fetch_image';
import type { Fetcher } from './types';

const policy: CachePolicy = { maxAgeMs: 1000, maxBytes: 100, maxEntries: 3, timeoutMs: 500 };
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

  it.each([
    ['a size below 0', -1, false],
    ['an empty picture', 0, true],
    ['exactly the byte limit', 100, true],
    ['one byte over the limit', 101, false],
  ])('worth storing: %s', (_, size, worth) => {
    expect(fits(size, policy)).toBe(worth);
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
    [
      'exactly at the byte limit keeps all',
      [entry('a', 900, 50), entry('b', 900, 50)],
      undefined,
      [],
    ],
    [
      'exactly at the count keeps all',
      [entry('a', 900, 1), entry('b', 900, 1), entry('c', 900, 1)],
      undefined,
      [],
    ],
    [
      'the one just stored stays though stale and least recently used',
      [entry('new', 0, 30, 0), entry('a', 900, 40, 901), entry('b', 900, 40, 902)],
      'new',
      ['a'],
    ],
    [
      'the one just stored stays when it comes last, least recently used',
      [entry('a', 900, 40, 901), entry('b', 900, 40, 902), entry('new', 900, 30, 100)],
      'new',
      ['a'],
    ],
    [
      'of two used at the same time the one stored first goes',
      [
        entry('late', 950, 1, 990),
        entry('early', 900, 1, 990),
        entry('c', 900, 1, 995),
        entry('d', 900, 1, 999),
      ],
      undefined,
      ['early'],
    ],
    [
      'of two used at the same time the one stored first goes, given first',
      [
        entry('early', 900, 1, 990),
        entry('late', 950, 1, 990),
        entry('c', 900, 1, 995),
        entry('d', 900, 1, 999),
      ],
      undefined,
      ['early'],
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
      return new Response(status === 200 ? `bytes of ${url}` : 'nope', {
        status,
        headers: { 'content-type': 'image/png' },
      });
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

/** An index whose every call takes a turn of the event loop, as the worker's does. */
class SlowIndex extends MemoryIndex {
  override async put(...args: Parameters<MemoryIndex['put']>) {
    await new Promise((r) => setTimeout(r, 1));
    return super.put(...args);
  }
  override async entries() {
    await new Promise((r) => setTimeout(r, 1));
    return super.entries();
  }
}

describe('image cache under overlapping loads and hostile answers', () => {
  afterEach(() => vi.useRealTimers());

  it('keeps all of eight pictures loaded at once', async () => {
    let clock = 50_000;
    const index = new SlowIndex();
    const bytes = new MemoryByteStore();
    const roomy: CachePolicy = { ...policy, maxEntries: 20, maxBytes: 10_000 };
    const cache = new ImageCache(
      index,
      bytes,
      async (url) => new Response(`p ${url}`, { headers: { 'content-type': 'image/jpeg' } }),
      roomy,
      () => clock++,
    );
    const urls = Array.from({ length: 8 }, (_, i) => `pic${i}`);
    await Promise.all(urls.map((u) => cache.load(u)));
    expect([...index.rows.keys()].sort()).toEqual(urls);
    expect([...bytes.blobs.keys()].sort()).toEqual(urls);
  });

  /** A body that sends `chunk` bytes every few milliseconds and never ends on its own. */
  function endless(chunk: number, headers: Record<string, string> = {}) {
    const state = { sent: 0, cancelled: false };
    const body = new ReadableStream<Uint8Array>({
      async pull(c) {
        await new Promise((r) => setTimeout(r, 2));
        state.sent += chunk;
        c.enqueue(new Uint8Array(chunk));
      },
      cancel() {
        state.cancelled = true;
      },
    });
    const fetcher: Fetcher = async () =>
      new Response(body, { headers: { 'content-type': 'image/png', ...headers } });
    return { state, fetcher };
  }

  it.each([
    ['a body longer than the byte limit', {}, 'size'],
    ['a Content-Length past the byte limit', { 'content-length': '400000000' }, 'size'],
  ])('stops %s', async (_, headers, limit) => {
    const { state, fetcher } = endless(30, headers);
    const cache = new ImageCache(new MemoryIndex(), new MemoryByteStore(), fetcher, policy);
    await expect(cache.load('big')).rejects.toEqual(new ImageLimitError(limit as 'size'));
    expect(state.cancelled).toBe(true);
    expect(state.sent).toBeLessThanOrEqual(policy.maxBytes + 30);
  });

  it('gives up a download that never ends at its time limit', async () => {
    const { state, fetcher } = endless(1);
    const cache = new ImageCache(new MemoryIndex(), new MemoryByteStore(), fetcher, {
      ...policy,
      maxBytes: 1_000_000,
    });
    const started = Date.now();
    await expect(cache.load('slow')).rejects.toBeInstanceOf(ImageLimitError);
    expect(Date.now() - started).toBeLessThan(2000);
    expect(state.cancelled).toBe(true);
  });

  it('gives up a server that never answers at its time limit', async () => {
    const cache = new ImageCache(
      new MemoryIndex(),
      new MemoryByteStore(),
      (_, signal) =>
        new Promise((_, reject) => signal.addEventListener('abort', () => reject(signal.reason))),
      policy,
    );
    await expect(cache.load('hung')).rejects.toEqual(new ImageLimitError('time'));
  });

  it('aborts the download once every view that waits for it has gone', async () => {
    const { state, fetcher } = endless(1);
    const cache = new ImageCache(new MemoryIndex(), new MemoryByteStore(), fetcher, {
      ...policy,
      maxBytes: 1_000_000,
      timeoutMs: 60_000,
    });
    const first = new AbortController();
    const second = new AbortController();
    const a = cache.load('u', undefined, first.signal);
    const b = cache.load('u', undefined, second.signal);
    await new Promise((r) => setTimeout(r, 20));
    first.abort(new Error('gone'));
    await expect(a).rejects.toThrow('gone');
    await new Promise((r) => setTimeout(r, 20));
    expect(state.cancelled).toBe(false);
    second.abort(new Error('gone too'));
    await expect(b).rejects.toThrow('gone too');
    await new Promise((r) => setTimeout(r, 20));
    expect(state.cancelled).toBe(true);
  });

  it.each([
    ['an HTML page answered 200', 'text/html', false],
    ['an answer without a type', undefined, false],
    ['a picture', 'image/webp', true],
  ])('stores %s: %s', async (_, type, kept) => {
    const index = new MemoryIndex();
    const cache = new ImageCache(
      index,
      new MemoryByteStore(),
      async () =>
        new Response(new Blob(['<html>login</html>']), {
          headers: type ? { 'content-type': type } : {},
        }),
      policy,
    );
    await cache.load('portal');
    expect(index.rows.has('portal')).toBe(kept);
  });
});
