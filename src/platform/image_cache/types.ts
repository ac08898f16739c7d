import type { CacheEntry } from './policy';

/** The index of the cached pictures (kept in SQLite in a Worker; in memory in tests). */
export interface CacheIndex {
  get(url: string): Promise<CacheEntry | undefined>;
  put(entry: CacheEntry): Promise<void>;
  touch(url: string, lastUsed: number): Promise<void>;
  remove(urls: readonly string[]): Promise<void>;
  entries(): Promise<CacheEntry[]>;
}

/** Where the bytes of the pictures sit (Cache Storage in the app). */
export interface ByteStore {
  read(url: string): Promise<Blob | undefined>;
  write(url: string, blob: Blob): Promise<void>;
  remove(url: string): Promise<void>;
}

export type Fetcher = (url: string, signal: AbortSignal) => Promise<Response>;

/** Downloaded bytes and the expected total, when the answer tells it. */
export type ProgressListener = (received: number, total: number | undefined) => void;
