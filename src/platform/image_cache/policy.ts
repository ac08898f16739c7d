/** One cached picture in the index; times are milliseconds since the epoch, size in bytes. */
export interface CacheEntry {
  url: string;
  storedAt: number;
  size: number;
  lastUsed: number;
}

export interface CachePolicy {
  /** A picture stored longer ago than this is fetched again. */
  maxAgeMs: number;
  /** The bytes kept in all; the least recently used pictures go first. */
  maxBytes: number;
  maxEntries: number;
  /** Milliseconds a download may take before it is given up. */
  timeoutMs: number;
}

export const DEFAULT_POLICY: CachePolicy = {
  /** 30 days. */
  maxAgeMs: 2_592_000_000,
  /** 100 MiB. */
  maxBytes: 104_857_600,
  maxEntries: 200,
  timeoutMs: 30_000,
};

/** Whether a stored picture may be shown without asking the network. */
export function isFresh(entry: CacheEntry, now: number, policy: CachePolicy): boolean {
  const age = now - entry.storedAt;
  // A store time in the future means the clock was moved; trust nothing then.
  return age >= 0 && age < policy.maxAgeMs;
}

/** Whether a picture of this size is worth storing at all. */
export function fits(size: number, policy: CachePolicy): boolean {
  return size >= 0 && size <= policy.maxBytes;
}

/**
 * The addresses to drop so that what stays is fresh and within the count and byte limits:
 * every stale entry, then the least recently used ones. `keep` (the picture just stored) goes
 * last of all.
 */
export function evictions(
  entries: readonly CacheEntry[],
  now: number,
  policy: CachePolicy,
  keep?: string,
): string[] {
  const dropped: string[] = [];
  const staying: CacheEntry[] = [];
  for (const entry of entries) {
    if (isFresh(entry, now, policy) || entry.url === keep) staying.push(entry);
    else dropped.push(entry.url);
  }
  staying.sort((a, b) => {
    if (a.url === keep) return 1;
    if (b.url === keep) return -1;
    return a.lastUsed - b.lastUsed || a.storedAt - b.storedAt;
  });
  let bytes = staying.reduce((sum, e) => sum + e.size, 0);
  let count = staying.length;
  for (const entry of staying) {
    if (count <= policy.maxEntries && bytes <= policy.maxBytes) break;
    dropped.push(entry.url);
    bytes -= entry.size;
    count--;
  }
  return dropped;
}
