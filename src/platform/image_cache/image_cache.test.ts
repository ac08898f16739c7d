/*
 * Exercises the picture cache from its pure rules up to the cache the app opens, with fakes only
 * at the edges: the fetcher, the clock, the Worker and the browser's storage. The early groups
 * build a cache over in-memory stores, so a test can look at the kept rows and blobs directly or
 * replace one method to make it fail. The Worker group runs the real SQL on a shared in-memory
 * SQLite database, reached through a fake Worker that answers, holds or withholds its replies. Its
 * rows are deleted and the stubbed globals restored after each test there, so the order of the
 * tests does not matter.
 */
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createTable, openIndex, replyTo, run } from './index_sql';
import type { IndexReply, IndexRequest } from './protocol';
import { WorkerIndex } from './worker_index';
import {
  DEFAULT_POLICY,
  evictions,
  fits,
  isFresh,
  type CacheEntry,
  type CachePolicy,
} from './policy';
import { ImageCache } from './image_cache_core';
import { MemoryByteStore, MemoryIndex } from './memory_index';
import { fetchImage, ImageLimitError, ImageLoadError } from './fetch_image';
import type { Fetcher } from './types';

/**
 * Limits small enough to reach with a handful of entries. The cache tests lean on the numbers: a
 * body such as "bytes of a" is 10 bytes, so four of them pass the count of 3 long before the 100
 * bytes.
 */
const policy: CachePolicy = { maxAgeMs: 1000, maxBytes: 100, maxEntries: 3, timeoutMs: 500 };
/**
 * The arguments run url, storedAt, size, lastUsed. Leaving out the last one means a picture not
 * used since it was stored.
 */
const entry = (url: string, storedAt: number, size: number, lastUsed = storedAt): CacheEntry => ({
  url,
  storedAt,
  size,
  lastUsed,
});

describe('cache policy', () => {
  // The entry is stored at 5000 and may live 1000 ms. At 5999 its age is 999 and it is fresh; at
  // 6000 the age equals the limit and it is not. At 4999 the age is -1: a negative age counts as
  // stale, or a clock set back would keep a picture far past its limit.
  it.each([
    ['just stored', 5000, true],
    ['almost at the age limit', 5999, true],
    ['at the age limit', 6000, false],
    ['stored in the future (clock moved back)', 4999, false],
  ])('freshness: %s', (_, now, fresh) => {
    expect(isFresh(entry('a', 5000, 1), now, policy)).toBe(fresh);
  });

  // Sizes from 0 to 100 inclusive are worth storing, so the byte limit itself still fits while the
  // age limit above does not.
  it.each([
    ['a size below 0', -1, false],
    ['an empty picture', 0, true],
    ['exactly the byte limit', 100, true],
    ['one byte over the limit', 101, false],
  ])('worth storing: %s', (_, size, worth) => {
    expect(fits(size, policy)).toBe(worth);
  });

  // The time is 1000 in every row, so an entry stored at 0 is exactly at the age limit and stale,
  // and one stored at 900 is not. In the row with 40, 40 and 50 bytes the sum is 130; dropping `a`
  // leaves 90, which fits, so `b` stays. Where four entries exceed the count of 3 and two share
  // lastUsed 990, storedAt decides, and the paired rows swap the input order to show that position
  // does not.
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
    // `keep` names the picture just stored. It is exempt from both the age rule and the use order:
    // with `new` stale at 30 bytes beside 40 and 40, the sum of 110 is brought down to 70 by
    // dropping `a` instead.
    expect(evictions(entries, 1000, policy, keep)).toEqual(dropped);
  });
});

/**
 * Builds a cache on in-memory stores whose time moves only through `advance`. The cache reads
 * `clock` through a closure, so a change takes effect at its next reading.
 */
function setup(status = 200) {
  const calls: string[] = [];
  let clock = 10_000;
  const index = new MemoryIndex();
  const bytes = new MemoryByteStore();
  const cache = new ImageCache(
    index,
    bytes,
    async (url) => {
      // Noted before the answer is made, so `calls` counts requests, including those that end in a
      // failing status.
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
  // Stored at 10 000 and shown again at 10 010, the picture comes from the store. After the next
  // step the time is 11 010 and the age 1010, past the limit of 1000, so a second request goes
  // out.
  it('answers a second show from the store, and refetches once stale', async () => {
    const { cache, calls, index, advance } = setup();
    expect(await (await cache.load('u1')).text()).toBe('bytes of u1');
    advance(10);
    expect(await (await cache.load('u1')).text()).toBe('bytes of u1');
    expect(calls).toEqual(['u1']);
    // A hit must move lastUsed forward, because eviction picks its victims by it.
    expect((await index.get('u1'))?.lastUsed).toBe(10_010);
    advance(1000);
    await cache.load('u1');
    expect(calls).toEqual(['u1', 'u1']);
  });

  // Both loads start before either has an answer, so nothing is stored yet; the second has to join
  // the download under way instead of finding the picture in the store.
  it('fetches once for two shows at the same time', async () => {
    const { cache, calls } = setup();
    await Promise.all([cache.load('u'), cache.load('u')]);
    expect(calls).toEqual(['u']);
  });

  // Index and bytes are two separate stores and can disagree. An entry without its blob has to
  // count as a miss, or the view would get no picture until the entry went stale.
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
      // Each load gets its own millisecond, so lastUsed gives a strict order: a 10 000, b 10 001,
      // c 10 002. The later use of `a` at 10 003 leaves `b` the oldest when `d` arrives at 10 004.
      advance(1);
    }
    await cache.load('a'); // a is used again, so b is now the oldest use
    advance(1);
    await cache.load('d');
    expect([...index.rows.keys()].sort()).toEqual(['a', 'c', 'd']);
    // The bytes are compared as well as the index, since a blob left behind without its row would
    // take up space that no later eviction could see.
    expect([...bytes.blobs.keys()].sort()).toEqual(['a', 'c', 'd']);
  });

  it('fails with the status on another answer than 200 and stores nothing', async () => {
    const { cache, index } = setup(404);
    // One rejected promise is checked twice, so both the class and the message belong to the same
    // single load.
    const failure = cache.load('missing');
    await expect(failure).rejects.toBeInstanceOf(ImageLoadError);
    await expect(failure).rejects.toThrow('Failed to load image from network: 404');
    expect(index.rows.size).toBe(0);
  });

  it('still answers the picture when the index fails', async () => {
    const { cache, calls, index } = setup();
    // Replaces the methods on this one instance. The failing read has to be treated as a miss and
    // the failing write must not reach the caller, who already has a picture to show.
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
  /**
   * The delay opens a gap between asking for a write and the row being there. Overlapping loads
   * can then interleave their writes with each other's look at the entries, which a plain
   * in-memory index would hardly allow.
   */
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

  // Eight small pictures are well within 20 entries and 10 000 bytes, so no eviction is due. A
  // picture lost here would mean that one load's clean-up had dropped what another was still
  // storing.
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
    // Shared with the test so that it can see how much the body produced and whether its reader
    // cancelled it.
    const state = { sent: 0, cancelled: false };
    const body = new ReadableStream<Uint8Array>({
      async pull(c) {
        // The pause lets timers and aborts run between chunks. Without it a body that never ends
        // could keep the reader busy without giving the time limit a turn.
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
    // With chunks of 30 the sum goes 30, 60, 90, 120, and the fourth chunk passes the limit of
    // 100. In the row with a Content-Length the told size alone is enough, and the body is
    // cancelled without being read.
    const { state, fetcher } = endless(30, headers);
    const cache = new ImageCache(new MemoryIndex(), new MemoryByteStore(), fetcher, policy);
    // The two limits carry different messages, so this equality also tells that size, not time,
    // ended the download.
    await expect(cache.load('big')).rejects.toEqual(new ImageLimitError(limit as 'size'));
    expect(state.cancelled).toBe(true);
    // Allows one chunk beyond the limit, because an overrun is noticed only after the chunk that
    // causes it has arrived: 120 is within 130.
    expect(state.sent).toBeLessThanOrEqual(policy.maxBytes + 30);
  });

  it('gives up a download that never ends at its time limit', async () => {
    const { state, fetcher } = endless(1);
    // The byte limit is raised to keep it out of the way. At one byte every 2 ms or so, the usual
    // 100 bytes could be passed before the 500 ms were over, and the wrong limit would end the
    // download.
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
    // The promise settles only through the signal, so the time limit has to cover the wait for the
    // head of the answer and not just the reading of the body.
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
    // A minute of time and a million bytes keep both limits from ending the download, which leaves
    // the departure of the views as the only cause.
    const cache = new ImageCache(new MemoryIndex(), new MemoryByteStore(), fetcher, {
      ...policy,
      maxBytes: 1_000_000,
      timeoutMs: 60_000,
    });
    const first = new AbortController();
    const second = new AbortController();
    const a = cache.load('u', undefined, first.signal);
    const b = cache.load('u', undefined, second.signal);
    // Gives the load time to get past the reading of the store and into the body, so that the
    // aborts meet a running download.
    await new Promise((r) => setTimeout(r, 20));
    first.abort(new Error('gone'));
    await expect(a).rejects.toThrow('gone');
    await new Promise((r) => setTimeout(r, 20));
    // The first view fails at once with its own reason, yet the download goes on because the
    // second still waits for it. Only when that one leaves too may the body be cancelled.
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
    // The body is a Blob without a type on purpose. A plain string would make `Response` fill in a
    // text content type, and the row without a type would not test what it says.
    const cache = new ImageCache(
      index,
      new MemoryByteStore(),
      async () =>
        new Response(new Blob(['<html>login</html>']), {
          headers: type ? { 'content-type': type } : {},
        }),
      policy,
    );
    // The load succeeds in each row. The type decides only whether the answer is kept, so a login
    // page sent with status 200 is not shown again from the store once the network is back to
    // normal.
    await cache.load('portal');
    expect(index.rows.has('portal')).toBe(kept);
  });
});

describe('one picture download', () => {
  afterEach(() => vi.unstubAllGlobals());

  /** A fetcher that answers `body` with these headers, keeping the signal it was given. */
  function answering(body: string, headers: Record<string, string> = {}) {
    // Filled when the fetcher is called. The signal found here is the download's own, not the one
    // the caller passed in its limits.
    const seen: { signal?: AbortSignal } = {};
    const fetcher: Fetcher = async (_url, signal) => {
      seen.signal = signal;
      return new Response(body, { headers: { 'content-type': 'image/png', ...headers } });
    };
    return { fetcher, seen };
  }

  it('names its errors and says what went wrong', () => {
    expect([new ImageLoadError(404).name, new ImageLoadError(404).message]).toEqual([
      'ImageLoadError',
      'Failed to load image from network: 404',
    ]);
    expect([new ImageLimitError('time').name, new ImageLimitError('time').message]).toEqual([
      'ImageLimitError',
      'The picture took too long to load',
    ]);
    expect(new ImageLimitError('size').message).toBe('The picture is too large');
  });

  it.each([
    [
      'a length of 10',
      '10',
      [
        [5, 10],
        [10, 10],
      ],
    ],
    [
      'a length of 0',
      '0',
      [
        [5, undefined],
        [10, undefined],
      ],
    ],
    [
      'a length that is no number',
      'many',
      [
        [5, undefined],
        [10, undefined],
      ],
    ],
  ])('tells its progress with %s as the total', async (_what, length, calls) => {
    // Collects the running sum and the total of each report. A length of 0 or one that is no
    // number gives an undefined total, so a listener never divides by either.
    const progress: [number, number | undefined][] = [];
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        // Two separate chunks give two reports, 5 and then 10. The sum equals the limit of 10 and
        // still passes.
        c.enqueue(new Uint8Array(5));
        c.enqueue(new Uint8Array(5));
        c.close();
      },
    });
    const fetcher: Fetcher = async () =>
      new Response(body, { headers: { 'content-type': 'image/png', 'content-length': length } });
    const blob = await fetchImage('u', fetcher, (r, t) => progress.push([r, t]), {
      maxBytes: 10,
    });
    expect(progress).toEqual(calls);
    expect([blob.size, blob.type]).toEqual([10, 'image/png']);
  });

  // Both checks use "greater than": 10 bytes against a limit of 10 pass, whether they are counted
  // from the body or told by the header.
  it.each([
    ['a body of exactly the limit', '0123456789', {}, 10],
    ['a told length of exactly the limit', '0123456789', { 'content-length': '10' }, 10],
  ])('takes %s', async (_what, body, headers, size) => {
    const { fetcher } = answering(body, headers);
    expect((await fetchImage('u', fetcher, undefined, { maxBytes: 10 })).size).toBe(size);
  });

  // The second row sends only 2 bytes but announces 11. The header is judged before the body is
  // read, so the announcement alone stops it.
  it.each([
    ['a body one byte past the limit', '0123456789A', {}],
    [
      'a told length one byte past the limit, though the body is short',
      '01',
      { 'content-length': '11' },
    ],
  ])('stops %s', async (_what, body, headers) => {
    const { fetcher } = answering(body, headers);
    await expect(fetchImage('u', fetcher, undefined, { maxBytes: 10 })).rejects.toEqual(
      new ImageLimitError('size'),
    );
  });

  // An already aborted signal fires no further event, so listening to it would not be enough; its
  // state has to be looked at before the fetcher is called.
  it('fails at once with the reason of a signal already aborted, the fetch told so', async () => {
    const { fetcher, seen } = answering('x');
    const gone = new AbortController();
    gone.abort(new Error('view gone'));
    await expect(fetchImage('u', fetcher, undefined, { signal: gone.signal })).rejects.toThrow(
      'view gone',
    );
    expect(seen.signal?.aborted).toBe(true);
  });

  it('fails with the reason of the abort, not the error the fetch gives for it', async () => {
    const gone = new AbortController();
    const fetcher: Fetcher = (_url, signal) =>
      new Promise((_, reject) =>
        signal.addEventListener('abort', () => reject(new Error('fetch stopped'))),
      );
    const loading = fetchImage('u', fetcher, undefined, { signal: gone.signal });
    // No wait is needed before this abort. `fetchImage` runs synchronously up to its first await,
    // and by then the fetcher has been called and has its listener in place.
    gone.abort(new Error('view gone'));
    await expect(loading).rejects.toThrow('view gone');
  });

  it('fails with the reason of an abort that came while the answer was on its way', async () => {
    const gone = new AbortController();
    // Aborts and then answers anyway, like a server whose reply crosses the abort. Success of the
    // fetch must not hide that the caller has left.
    const fetcher: Fetcher = async () => {
      gone.abort(new Error('view gone'));
      return new Response('x', { headers: { 'content-type': 'image/png' } });
    };
    await expect(fetchImage('u', fetcher, undefined, { signal: gone.signal })).rejects.toThrow(
      'view gone',
    );
  });

  it('answers bytes without a type when the answer names none', async () => {
    // A byte array, unlike a string, brings no content type of its own, so the answer really has
    // none and the blob's type stays empty.
    const fetcher: Fetcher = async () => new Response(new Uint8Array([1, 2]));
    const blob = await fetchImage('u', fetcher);
    expect([blob.size, blob.type]).toEqual([2, '']);
  });

  // With a null body there is no reading loop and so none of its checks for an abort. Only the
  // check made right after the fetcher answers can catch this one.
  it('fails with the reason of an abort that came with an answer without a body', async () => {
    const gone = new AbortController();
    const fetcher: Fetcher = async () => {
      gone.abort(new Error('view gone'));
      return new Response(null, { headers: { 'content-type': 'image/png' } });
    };
    await expect(fetchImage('u', fetcher, undefined, { signal: gone.signal })).rejects.toThrow(
      'view gone',
    );
  });

  it('keeps pictures 30 days, 100 MiB and 200 of them, and waits 30 seconds for one', () => {
    // 30 days are 30 × 86 400 000 ms = 2 592 000 000, and 100 MiB are 100 × 1 048 576 = 104 857
    // 600 bytes.
    expect(DEFAULT_POLICY).toEqual({
      maxAgeMs: 2_592_000_000,
      maxBytes: 104_857_600,
      maxEntries: 200,
      timeoutMs: 30_000,
    });
  });

  it('passes a network failure on as it came', async () => {
    const failure = new TypeError('network down');
    // Compares by identity: the very same error object has to come through, since neither a limit
    // nor an abort was involved.
    await expect(fetchImage('u', async () => Promise.reject(failure))).rejects.toBe(failure);
  });

  it('uses the browser fetch with its signal when given no fetcher', async () => {
    // Makes a new Response for each call, because a body can be read only once.
    const fetch = vi.fn(
      async () => new Response('x', { headers: { 'content-type': 'image/png' } }),
    );
    vi.stubGlobal('fetch', fetch);
    expect((await fetchImage('https://a.example/p.png')).type).toBe('image/png');
    expect(fetch).toHaveBeenCalledWith('https://a.example/p.png', {
      signal: expect.any(AbortSignal),
    });
    // Given only its two stores, the cache falls back on its defaults, and its download must reach
    // the same browser fetch with a signal.
    const cache = new ImageCache(new MemoryIndex(), new MemoryByteStore());
    await cache.load('https://a.example/q.png');
    expect(fetch).toHaveBeenLastCalledWith('https://a.example/q.png', {
      signal: expect.any(AbortSignal),
    });
  });
});

describe('image cache loads with their own signals and listeners', () => {
  it('answers a load that has a signal, and tells every listener the progress', async () => {
    const { cache } = setup();
    const first: number[] = [];
    const second: number[] = [];
    // One load has a signal and the other has none, yet they share a download: each listener hears
    // of the 10 bytes of "bytes of u", and both get the same Blob object.
    const [a, b] = await Promise.all([
      cache.load('u', (r) => first.push(r), new AbortController().signal),
      cache.load('u', (r) => second.push(r)),
    ]);
    expect(await a.text()).toBe('bytes of u');
    expect(b).toBe(a);
    expect(first).toEqual([10]);
    expect(second).toEqual([10]);
  });

  it('passes the failure on to a load that has a signal', async () => {
    const { cache } = setup(404);
    await expect(cache.load('u', undefined, new AbortController().signal)).rejects.toEqual(
      new ImageLoadError(404),
    );
  });

  it('starts a new download for a view that comes after all others left, and shares it', async () => {
    const calls: string[] = [];
    let release: (() => void) | undefined;
    const cache = new ImageCache(
      new MemoryIndex(),
      new MemoryByteStore(),
      (url, signal) =>
        new Promise((resolve, reject) => {
          calls.push(url);
          signal.addEventListener('abort', () => reject(signal.reason));
          // Overwritten at each request, so it ends the newest download. By the time it is called
          // below, that is the one started for the second view.
          release = () => resolve(new Response('p', { headers: { 'content-type': 'image/png' } }));
        }),
      policy,
    );
    const left = new AbortController();
    const first = cache.load('u', undefined, left.signal);
    // Lets the load finish reading the store and reach the fetcher. An abort before that would
    // leave only one request to count.
    await new Promise((r) => setTimeout(r, 5));
    left.abort(new Error('gone'));
    await expect(first).rejects.toThrow('gone');
    const second = cache.load('u');
    await new Promise((r) => setTimeout(r, 5));
    const third = cache.load('u');
    await new Promise((r) => setTimeout(r, 5));
    release?.();
    expect(await (await second).text()).toBe('p');
    expect(await third).toBe(await second);
    // Two requests for three views: the abandoned one, and one shared by the second and third. A
    // third request would mean that the last view had not found the download under way.
    expect(calls).toEqual(['u', 'u']);
  });

  it('shares a new download with later views while the one left behind still ends', async () => {
    const calls: string[] = [];
    const ends: ((r: Response | Error) => void)[] = [];
    const cache = new ImageCache(
      new MemoryIndex(),
      new MemoryByteStore(),
      // The server takes its time whether or not anyone still waits.
      (url) =>
        new Promise((resolve, reject) => {
          calls.push(url);
          // The fetcher ignores its signal and stores a way to end each request, so the test
          // decides when the abandoned download settles.
          ends.push((r) => (r instanceof Error ? reject(r) : resolve(r)));
        }),
      policy,
    );
    const left = new AbortController();
    const first = cache.load('u', undefined, left.signal);
    await new Promise((r) => setTimeout(r, 5));
    left.abort(new Error('gone'));
    await expect(first).rejects.toThrow('gone');
    const second = cache.load('u');
    await new Promise((r) => setTimeout(r, 5));
    // The abandoned download fails after its successor has started. Its clean-up must remove only
    // its own record; if it removed the newer one for the same address, the third view would start
    // another request and `calls` would hold three.
    ends[0](new Error('late failure'));
    await new Promise((r) => setTimeout(r, 5));
    const third = cache.load('u');
    await new Promise((r) => setTimeout(r, 5));
    ends[1](new Response('p', { headers: { 'content-type': 'image/png' } }));
    expect(await (await second).text()).toBe('p');
    expect(await third).toBe(await second);
    expect(calls).toEqual(['u', 'u']);
  });

  it('keeps a download that one of two views left', async () => {
    const calls: string[] = [];
    const cache = new ImageCache(
      new MemoryIndex(),
      new MemoryByteStore(),
      async (url) => {
        calls.push(url);
        await new Promise((r) => setTimeout(r, 10));
        return new Response('p', { headers: { 'content-type': 'image/png' } });
      },
      policy,
    );
    const left = new AbortController();
    const a = cache.load('u', undefined, left.signal);
    const b = cache.load('u', undefined, new AbortController().signal);
    // Leaves at once, while `b` still waits. The view that comes afterwards must join the same
    // download, hence a single request for three loads.
    left.abort(new Error('gone'));
    await expect(a).rejects.toThrow('gone');
    const c = cache.load('u');
    expect(await (await b).text()).toBe('p');
    expect(await c).toBe(await b);
    expect(calls).toEqual(['u']);
  });

  it.each([
    ['reading the index', 'get'],
    ['writing the index', 'put'],
  ] as const)('reports a failure of %s and still answers the picture', async (_what, method) => {
    const errors: unknown[] = [];
    const index = new MemoryIndex();
    const failure = new Error('disk gone');
    // Only one method fails per row. A failed read is followed by a normal download and a working
    // write, and a failed write comes after the download, so exactly one report is expected either
    // way.
    index[method] = async () => {
      throw failure;
    };
    const cache = new ImageCache(
      index,
      new MemoryByteStore(),
      async () => new Response('p', { headers: { 'content-type': 'image/png' } }),
      policy,
      () => 1000,
      (error) => errors.push(error),
    );
    expect(await (await cache.load('u')).text()).toBe('p');
    expect(errors).toEqual([failure]);
  });

  it('asks the network nothing when a view left while the store was read', async () => {
    const calls: string[] = [];
    const index = new MemoryIndex();
    const left = new AbortController();
    index.get = async () => {
      await new Promise((r) => setTimeout(r, 1));
      // The view leaves in the middle of the index read, the one moment between asking the store
      // and asking the network.
      left.abort(new Error('gone'));
      return undefined;
    };
    const cache = new ImageCache(
      index,
      new MemoryByteStore(),
      async (url) => {
        calls.push(url);
        return new Response('p', { headers: { 'content-type': 'image/png' } });
      },
      policy,
    );
    await expect(cache.load('u', undefined, left.signal)).rejects.toThrow('gone');
    // Waits a little, because a request sent wrongly could still go out after the load has failed.
    await new Promise((r) => setTimeout(r, 5));
    expect(calls).toEqual([]);
  });
});

describe('the index kept by its Worker', () => {
  let db: Database;
  // One database serves the whole group. It is made directly in memory, without `openIndex`, so
  // its table has to be created here.
  beforeAll(async () => {
    const sqlite3 = await sqlite3InitModule();
    db = new sqlite3.oo1.DB(':memory:');
    createTable(db);
  });
  afterEach(() => {
    db.exec('DELETE FROM images');
    vi.unstubAllGlobals();
  });

  /** A Worker that carries out each request on the test's database, as the real one does. */
  class FakeWorker {
    /**
     * Subclasses made in the tests are listed here too, since the constructor pushes to
     * `FakeWorker.made` by name.
     */
    static made: FakeWorker[] = [];
    onmessage: ((event: MessageEvent<IndexReply>) => void) | null = null;
    onerror: (() => void) | null = null;
    terminated = false;
    held: IndexReply[] = [];
    /** How replies go: at once, held (answered later by `release`) or never. */
    mode: 'answer' | 'hold' | 'never' = 'answer';
    /**
     * When set, each request is refused with this message and the database is left untouched.
     */
    refuse: string | undefined;
    constructor(
      readonly url: URL,
      readonly options: WorkerOptions,
    ) {
      FakeWorker.made.push(this);
    }
    postMessage(request: IndexRequest) {
      // Returns before `run`, so a request in this mode neither changes the database nor gets a
      // reply.
      if (this.mode === 'never') return;
      const reply: IndexReply = this.refuse
        ? { id: request.id, ok: false, error: this.refuse }
        : { id: request.id, ok: true, result: run(db, request) };
      // A held request has already been carried out; only its reply waits. Otherwise the reply
      // follows in a microtask, after `postMessage` has returned, because a real Worker cannot
      // answer within the call.
      if (this.mode === 'hold') this.held.push(reply);
      else queueMicrotask(() => this.onmessage?.({ data: reply } as MessageEvent<IndexReply>));
    }
    /**
     * `order` holds positions in `held`: [1, 0] sends the second reply before the first.
     */
    release(order: number[]) {
      for (const i of order) this.onmessage?.({ data: this.held[i] } as MessageEvent<IndexReply>);
    }
    terminate() {
      this.terminated = true;
    }
  }
  const opened = async () => {
    // Emptied first, so that `made[0]` is the Worker of this index and not one left by an earlier
    // test.
    FakeWorker.made = [];
    vi.stubGlobal('Worker', FakeWorker);
    const index = await WorkerIndex.open();
    return { index, worker: FakeWorker.made[0] };
  };

  it.each<[string, IndexRequest, () => Promise<Database>, IndexReply]>([
    ['a request done', { id: 4, op: 'entries' }, async () => db, { id: 4, ok: true, result: [] }],
    [
      'a database that does not open',
      { id: 5, op: 'open' },
      () => Promise.reject(new Error('no OPFS')),
      { id: 5, ok: false, error: 'no OPFS' },
    ],
    [
      'a failure that is no Error',
      { id: 6, op: 'open' },
      () => Promise.reject('locked'),
      { id: 6, ok: false, error: 'locked' },
    ],
  ])('replies to %s with its id', async (_what, request, open, reply) => {
    // Failures come back as replies with `ok: false`, not as rejections; the side that asked needs
    // the id to know which request failed. A thrown value that is no Error is turned into text.
    expect(await replyTo(request, open)).toEqual(reply);
  });

  it('opens its file in its own pool, with its table, and opens it again as it was', async () => {
    const sqlite3 = await sqlite3InitModule();
    const asked: string[] = [];
    // Stands for the files on disk: asking for the same path again gives the same database, with
    // what was written before.
    const files = new Map<string, Database>();
    const pools = {
      installOpfsSAHPoolVfs: async ({ name }: { name: string }) => {
        asked.push(name);
        return {
          OpfsSAHPoolDb: function (file: string) {
            asked.push(file);
            if (!files.has(file)) files.set(file, new sqlite3.oo1.DB(':memory:'));
            // A constructor that returns an object makes `new` answer that object, so both
            // openings reach one database.
            return files.get(file)!;
          } as unknown as new (file: string) => Database,
        };
      },
    };
    const first = await openIndex(pools);
    run(first, { id: 1, op: 'put', entry: entry('a', 1, 2, 3) });
    const again = await openIndex(pools);
    expect(asked).toEqual([
      'qarvel-image-index',
      '/image_index.sqlite3',
      'qarvel-image-index',
      '/image_index.sqlite3',
    ]);
    // The row written before the second opening is still there, so creating the table again must
    // neither fail nor empty it.
    expect(run(again, { id: 2, op: 'entries' })).toEqual([entry('a', 1, 2, 3)]);
  });

  it('replies to a request the database refuses with its message', async () => {
    const sqlite3 = await sqlite3InitModule();
    const bare = new sqlite3.oo1.DB(':memory:');
    const reply = await replyTo({ id: 7, op: 'get', url: 'u' }, async () => bare);
    expect(reply).toMatchObject({
      id: 7,
      ok: false,
      error: expect.stringContaining('no such table'),
    });
    bare.close();
  });

  it('keeps, reads, touches and removes entries', async () => {
    const { index, worker } = await opened();
    expect(String(worker.url)).toMatch(/index_worker\.ts$/);
    expect(worker.options).toEqual({ type: 'module' });
    expect(await index.entries()).toEqual([]);
    await index.put(entry('a', 100, 10, 150));
    await index.put(entry('b', 200, 20));
    expect(await index.get('a')).toEqual(entry('a', 100, 10, 150));
    expect(await index.get('missing')).toBeUndefined();
    // Changes lastUsed alone: `a` keeps storedAt 100 and size 10 while 150 becomes 300. The second
    // put of `b` replaces its row instead of adding another.
    await index.touch('a', 300);
    await index.put(entry('b', 250, 25));
    expect(await index.entries()).toEqual([entry('a', 100, 10, 300), entry('b', 250, 25)]);
    // An address without a row is passed over, and the others in the list are still removed.
    await index.remove(['a', 'missing']);
    expect(await index.entries()).toEqual([entry('b', 250, 25)]);
    await index.remove(['b']);
    expect(await index.entries()).toEqual([]);
  });

  it('gives each request its own reply when the replies come out of order', async () => {
    const { index, worker } = await opened();
    await index.put(entry('a', 1, 1));
    await index.put(entry('b', 2, 2));
    // Switched only after both puts, which would otherwise wait for replies that nobody releases.
    worker.mode = 'hold';
    const a = index.get('a');
    const b = index.get('b');
    worker.release([1, 0]);
    // The replies arrive as b, a. Matching them by order of arrival would swap the two results;
    // matching by id does not.
    expect([await a, await b]).toEqual([entry('a', 1, 1), entry('b', 2, 2)]);
  });

  it('fails a request the Worker refuses with its message', async () => {
    const { index, worker } = await opened();
    // Set after opening, because the opening is itself a request and would be refused too.
    worker.refuse = 'disk full';
    await expect(index.put(entry('a', 1, 1))).rejects.toThrow('disk full');
  });

  it.each([
    ['stopped', (_: WorkerIndex, w: FakeWorker) => w.onerror?.(), 'the image index stopped', false],
    ['closed', (i: WorkerIndex) => i.close(), 'the image index was closed', true],
  ])('fails every waiting request when it is %s', async (_what, end, message, terminated) => {
    // The last column tells the two endings apart: `close` terminates the Worker, while after an
    // error of the Worker itself the index only fails what is waiting.
    const { index, worker } = await opened();
    worker.mode = 'never';
    const waiting = [index.get('a'), index.entries()];
    end(index, worker);
    for (const request of waiting) await expect(request).rejects.toThrow(message);
    expect(worker.terminated).toBe(terminated);
  });

  it('does not open, and stops its Worker, when the Worker refuses or does not answer in time', async () => {
    FakeWorker.made = [];
    vi.stubGlobal(
      'Worker',
      class extends FakeWorker {
        refuse = 'no OPFS';
      },
    );
    await expect(WorkerIndex.open()).rejects.toThrow('no OPFS');
    expect(FakeWorker.made[0].terminated).toBe(true);
    vi.stubGlobal(
      'Worker',
      class extends FakeWorker {
        mode = 'never' as const;
      },
    );
    const started = Date.now();
    await expect(WorkerIndex.open(30)).rejects.toThrow('the image index did not open');
    expect(Date.now() - started).toBeLessThan(1000);
    // The list is not emptied between the two attempts, so the second Worker is at position 1.
    // Each failed opening has to terminate its Worker, or it would live on with nobody holding it.
    expect(FakeWorker.made[1].terminated).toBe(true);
  });

  /** A Cache Storage cache held in a map; `failing` makes its writes fail. */
  class FakeCache {
    readonly answers = new Map<string, Response>();
    failing = false;
    async match(url: string) {
      // Answers a clone, because reading a Response uses up its body and a second match would then
      // find nothing to read.
      return this.answers.get(url)?.clone();
    }
    async put(url: string, response: Response) {
      if (this.failing) throw new Error('quota');
      this.answers.set(url, response);
    }
    async delete(url: string) {
      return this.answers.delete(url);
    }
  }
  /** The app's cache as a fresh start opens it, with these parts of the browser there. */
  async function appCache(
    parts: { worker?: boolean; caches?: boolean; opfs?: boolean | undefined } = {},
  ) {
    const { worker = true, caches = true } = parts;
    // Tells a part left out from one given as undefined, which a destructuring default would treat
    // alike. Left out means true; false gives a `storage` without `getDirectory`; undefined gives
    // a navigator without `storage`.
    const opfs = 'opfs' in parts ? parts.opfs : true;
    // Drops the loaded modules so that the import of `./index` below starts without a cache opened
    // by an earlier test. The classes it exports are then new copies, which is why the tests
    // compare with `app.ImageCache` and not the one imported at the top.
    vi.resetModules();
    FakeWorker.made = [];
    const cache = new FakeCache();
    const names: string[] = [];
    vi.stubGlobal('Worker', worker ? FakeWorker : undefined);
    vi.stubGlobal(
      'caches',
      caches
        ? {
            open: async (name: string) => {
              names.push(name);
              return cache;
            },
          }
        : undefined,
    );
    vi.stubGlobal(
      'navigator',
      opfs === undefined ? {} : { storage: opfs ? { getDirectory: async () => ({}) } : {} },
    );
    vi.stubGlobal(
      'fetch',
      async () => new Response('png', { headers: { 'content-type': 'image/png' } }),
    );
    // Imported after the reset as well, so that the fake and the app's cache share one copy of the
    // modules. A fake from before the reset would hear none of the reports.
    const reporter = (await import('@/test_support/platform/crash_reporting.fake'))
      .installFakeCrashReporter;
    const reports = reporter().reports;
    const app = await import('./index');
    return { app, cache, names, reports };
  }

  it('opens the app cache once, on the Worker index and Cache Storage, reporting store failures', async () => {
    const { app, cache, names, reports } = await appCache();
    const opened = await app.imageCache();
    expect(opened).toBeInstanceOf(app.ImageCache);
    expect(await app.imageCache()).toBe(opened);
    expect([FakeWorker.made.length, names]).toEqual([1, ['qarvel-images-v1']]);
    expect(await (await opened!.load('https://a.example/p.png')).text()).toBe('png');
    expect([...cache.answers.keys()]).toEqual(['https://a.example/p.png']);
    expect((await cache.answers.get('https://a.example/p.png')!.clone().blob()).type).toBe(
      'image/png',
    );
    // Looks in the database itself, which shows that the entry went through the Worker's requests
    // and not only into memory.
    expect(db.selectObjects('SELECT url FROM images')).toEqual([
      { url: 'https://a.example/p.png' },
    ]);
    // From here the bytes cannot be written. The load still succeeds, and the failure is reported
    // once with the context "image cache".
    cache.failing = true;
    await opened!.load('https://a.example/q.png');
    expect(reports.map((r) => [String(r.error), r.context])).toEqual([
      ['Error: quota', 'image cache'],
    ]);
  });

  it('reads and removes the bytes it keeps in Cache Storage', async () => {
    const { CacheStorageBytes } = await import('./cache_storage_bytes');
    const cache = new FakeCache();
    const bytes = new CacheStorageBytes(cache as unknown as Cache);
    await bytes.write('u', new Blob(['b'], { type: 'image/webp' }));
    await bytes.write('plain', new Blob(['p']));
    expect((await bytes.read('u'))?.type).toBe('image/webp');
    // Nothing is invented for a blob without a type: the stored answer has no content type header
    // at all.
    expect(cache.answers.get('plain')?.headers.get('content-type')).toBeNull();
    await bytes.remove('u');
    expect(await bytes.read('u')).toBeUndefined();
  });

  it.each([
    ['no Worker', { worker: false }],
    ['no Cache Storage', { caches: false }],
    ['no private file system', { opfs: false }],
    ['no storage at all', { opfs: undefined }],
  ])('has no app cache with %s, and starts nothing', async (_what, parts) => {
    const { app, names } = await appCache(parts);
    expect(await app.imageCache()).toBeUndefined();
    // Neither a Worker nor a cache may have been opened, so the parts have to be checked before
    // the first of them is started.
    expect([FakeWorker.made.length, names]).toEqual([0, []]);
  });

  it('uses the cache it is given from then on', async () => {
    const { app } = await appCache();
    const given = new app.ImageCache(new MemoryIndex(), new MemoryByteStore());
    app.setImageCache(given);
    expect(await app.imageCache()).toBe(given);
    app.setImageCache(undefined);
    // Undefined here means "no cache", not a return to the browser's own: the parts for opening
    // one are in place, and still none is opened.
    expect(await app.imageCache()).toBeUndefined();
  });

  it('has no app cache when its index does not open', async () => {
    const { app } = await appCache();
    // Replaced after `./index` was imported and still in effect, because the Worker is made at the
    // first call of `imageCache`. The refusal ends in undefined instead of a rejection.
    vi.stubGlobal(
      'Worker',
      class extends FakeWorker {
        refuse = 'no OPFS';
      },
    );
    expect(await app.imageCache()).toBeUndefined();
  });

  it('opens at once when the Worker answers, its limit left behind', async () => {
    vi.useFakeTimers();
    try {
      FakeWorker.made = [];
      vi.stubGlobal('Worker', FakeWorker);
      const index = await WorkerIndex.open(50);
      // With fake timers a time limit still pending can be counted. The 50 ms limit has to be
      // cleared once the Worker answers, or it would fire later on an index that is already open.
      expect(vi.getTimerCount()).toBe(0);
      expect(FakeWorker.made[0].terminated).toBe(false);
      index.close();
    } finally {
      // Restored here because the clean-up after each test of this group does not touch the
      // timers.
      vi.useRealTimers();
    }
  });
});
