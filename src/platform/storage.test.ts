/*
 * Tests the store's life in a browser: early use, opening, peeking and a store chosen by a test.
 * The storage module keeps its current store and its opening promise in module variables, so each
 * test gets a newly imported module and a newly filled fake disk.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type StorageModule = typeof import('./storage');

/** The browser's localStorage, as far as the web store uses it. */
class FakeLocalStorage {
  readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  /**
   * Indexes follow the map's order, so removing an entry moves the later ones down by one, which
   * matters to code that removes while it walks.
   */
  key(i: number): string | null {
    return [...this.items.keys()][i] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

let disk: FakeLocalStorage;
let storage: StorageModule;

beforeEach(async () => {
  disk = new FakeLocalStorage();
  // Three kinds of entry: a readable one, one that does not parse, and one without the store's
  // prefix, which must be ignored.
  disk.setItem('qarvel.user_data', JSON.stringify({ token: 'on-disk' }));
  disk.setItem('qarvel.broken', '{oops');
  disk.setItem('other-app', '"not ours"');
  vi.stubGlobal('localStorage', disk);
  // Without this the import below would answer the module already loaded, along with the store
  // opened by the test before.
  vi.resetModules();
  storage = await import('./storage');
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the key-value store', () => {
  it('opens the platform store even when it was asked for before, keeping the early writes', async () => {
    const early = storage.keyValueStore();
    // Before opening, a plain memory store answers, and it knows nothing of the disk.
    expect(early.read('user_data')).toBeUndefined();
    early.write('https://youtu.be/a', { progress: 1, total: 2 });

    const opened = await storage.openKeyValueStore();
    expect(opened).not.toBe(early);
    expect(storage.keyValueStore()).toBe(opened);
    expect(opened.read('user_data')).toEqual({ token: 'on-disk' });
    // The early write was carried over, the unreadable entry is gone, and the other app's key is
    // not listed.
    expect(opened.keys().sort()).toEqual(['https://youtu.be/a', 'user_data']);
    expect(disk.getItem('qarvel.broken')).toBeNull();

    // The web build keeps the signed-in record, token and all, in the browser's storage.
    opened.write('user_data', { token: 'new' });
    expect(JSON.parse(disk.getItem('qarvel.user_data')!)).toEqual({ token: 'new' });
    expect(disk.getItem('qarvel.https://youtu.be/a')).toBe('{"progress":1,"total":2}');
    opened.remove('user_data');
    expect(disk.getItem('qarvel.user_data')).toBeNull();
  });

  it('reads the entry after an unreadable one: a corrupt chat cache keeps the user signed in', async () => {
    // The order of these entries is the point: an unreadable one comes directly before
    // `user_data`. Removing it at index 0 moves `user_data` there, so a walk going on to index 1
    // would miss it and the user would be signed out.
    disk.items.clear();
    disk.setItem('qarvel.chatUsersList', '[{"broken"');
    disk.setItem('qarvel.user_data', JSON.stringify({ token: 'kept', type: 'student' }));
    disk.setItem('qarvel.groupList', 'not json');
    disk.setItem('qarvel.https://youtu.be/b', '{"progress":5,"total":9}');
    const opened = await storage.openKeyValueStore();
    expect(opened.read('user_data')).toEqual({ token: 'kept', type: 'student' });
    expect(opened.keys().sort()).toEqual(['https://youtu.be/b', 'user_data']);
    expect([...disk.items.keys()].sort()).toEqual([
      'qarvel.https://youtu.be/b',
      'qarvel.user_data',
    ]);
  });

  it('peeks at a stored value before it opens, without opening or changing anything', () => {
    expect(storage.peekStoredValue('user_data')).toEqual({ token: 'on-disk' });
    expect(storage.peekStoredValue('broken')).toBeUndefined();
    expect(storage.peekStoredValue('missing')).toBeUndefined();
    // Unlike opening, peeking leaves an unreadable entry on the disk.
    expect(disk.getItem('qarvel.broken')).toBe('{oops');
    expect(storage.keyValueStore().read('user_data')).toBeUndefined();
  });

  it('opens once, however often and however early it is asked', async () => {
    // Both calls come before the first has finished, so they must share one opening promise.
    const [a, b] = await Promise.all([storage.openKeyValueStore(), storage.openKeyValueStore()]);
    expect(a).toBe(b);
    // Put on the disk behind the store's back: that it stays unseen shows the disk was not read a
    // second time.
    disk.setItem('qarvel.later', '1');
    expect(await storage.openKeyValueStore()).toBe(a);
    expect(a.read('later')).toBeUndefined();
  });

  it('keeps a store chosen for a test, and opens it', async () => {
    const chosen = new storage.MemoryStore({ user_data: { token: 'test' } });
    const open = vi.spyOn(chosen, 'open');
    storage.setKeyValueStore(chosen);
    expect(await storage.openKeyValueStore()).toBe(chosen);
    expect(open).toHaveBeenCalledTimes(1);
    expect(storage.keyValueStore()).toBe(chosen);

    // Undefined also forgets the opening promise, so the next call opens the platform's store.
    storage.setKeyValueStore(undefined);
    const platform = await storage.openKeyValueStore();
    expect(platform).not.toBe(chosen);
    expect(platform.read('user_data')).toEqual({ token: 'on-disk' });
  });
});
