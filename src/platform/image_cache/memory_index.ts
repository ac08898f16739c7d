/*
 * Keeps index entries and picture bytes in two separate maps, both keyed by address, behind the
 * same asynchronous interfaces as the persistent stores. Neither map updates the other, so the
 * caller has to write to and remove from both.
 */
import type { CacheEntry } from './policy';
import type { ByteStore, CacheIndex } from './types';

/** An index held in memory (for tests and where nothing persists). */
export class MemoryIndex implements CacheIndex {
  readonly rows = new Map<string, CacheEntry>();

  async get(url: string): Promise<CacheEntry | undefined> {
    const row = this.rows.get(url);
    // A copy, so that a caller changing the answer doesn't change the stored row; a missing row
    // stays undefined.
    return row && { ...row };
  }

  async put(entry: CacheEntry): Promise<void> {
    this.rows.set(entry.url, { ...entry });
  }

  async touch(url: string, lastUsed: number): Promise<void> {
    const row = this.rows.get(url);
    if (row) row.lastUsed = lastUsed;
  }

  async remove(urls: readonly string[]): Promise<void> {
    for (const url of urls) this.rows.delete(url);
  }

  async entries(): Promise<CacheEntry[]> {
    return [...this.rows.values()].map((row) => ({ ...row }));
  }
}

export class MemoryByteStore implements ByteStore {
  readonly blobs = new Map<string, Blob>();

  async read(url: string): Promise<Blob | undefined> {
    return this.blobs.get(url);
  }

  async write(url: string, blob: Blob): Promise<void> {
    this.blobs.set(url, blob);
  }

  async remove(url: string): Promise<void> {
    this.blobs.delete(url);
  }
}
