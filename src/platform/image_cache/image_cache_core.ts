import { DEFAULT_POLICY, evictions, fits, isFresh, type CachePolicy } from './policy';
import { fetchImage } from './fetch_image';
import type { ByteStore, CacheIndex, Fetcher, ProgressListener } from './types';

/**
 * Pictures by address: a fresh stored copy is answered without asking the network; otherwise
 * the picture is fetched, stored and the cache trimmed to its limits. A failing index or byte
 * store never fails a load: the picture then comes from the network.
 */
interface Job {
  promise: Promise<Blob>;
  controller: AbortController;
  waiting: number;
  listeners: Set<ProgressListener>;
}

function isPicture(blob: Blob): boolean {
  return blob.type.toLowerCase().startsWith('image/');
}

export class ImageCache {
  private readonly loading = new Map<string, Job>();

  constructor(
    private readonly index: CacheIndex,
    private readonly bytes: ByteStore,
    private readonly fetcher: Fetcher = (u, signal) => fetch(u, { signal }),
    private readonly policy: CachePolicy = DEFAULT_POLICY,
    private readonly now: () => number = Date.now,
    private readonly onStoreError: (error: unknown) => void = () => undefined,
  ) {}

  /**
   * The picture's bytes; the same address asked twice at once is fetched once. The download
   * stops once every caller's signal has aborted, past the policy's time limit and past its
   * byte limit. Only answers typed as an image are stored.
   */
  load(url: string, onProgress?: ProgressListener, signal?: AbortSignal): Promise<Blob> {
    if (signal?.aborted) return Promise.reject(signal.reason);
    let job = this.loading.get(url);
    if (!job) {
      const controller = new AbortController();
      const listeners = new Set<ProgressListener>();
      const progress: ProgressListener = (received, total) =>
        listeners.forEach((l) => l(received, total));
      const started: Job = {
        controller,
        listeners,
        waiting: 0,
        promise: this.loadOnce(url, progress, controller.signal).finally(() => {
          if (this.loading.get(url) === started) this.loading.delete(url);
        }),
      };
      job = started;
      this.loading.set(url, job);
    }
    const current = job;
    current.waiting++;
    if (onProgress) current.listeners.add(onProgress);
    if (!signal) return current.promise;
    return new Promise<Blob>((resolve, reject) => {
      const leave = () => {
        if (onProgress) current.listeners.delete(onProgress);
        current.waiting--;
        reject(signal.reason);
        if (current.waiting > 0) return;
        // Nobody waits for this picture any more: free the connection.
        if (this.loading.get(url) === current) this.loading.delete(url);
        current.controller.abort(signal.reason);
      };
      signal.addEventListener('abort', leave, { once: true });
      current.promise.then(
        (blob) => {
          signal.removeEventListener('abort', leave);
          resolve(blob);
        },
        (error: unknown) => {
          signal.removeEventListener('abort', leave);
          reject(error);
        },
      );
    });
  }

  /** The stored copy, if fresh; undefined otherwise. */
  async stored(url: string): Promise<Blob | undefined> {
    try {
      const entry = await this.index.get(url);
      if (!entry || !isFresh(entry, this.now(), this.policy)) return undefined;
      const blob = await this.bytes.read(url);
      if (blob) await this.index.touch(url, this.now());
      return blob;
    } catch (error) {
      this.onStoreError(error);
      return undefined;
    }
  }

  private async loadOnce(
    url: string,
    onProgress: ProgressListener,
    signal: AbortSignal,
  ): Promise<Blob> {
    const hit = await this.stored(url);
    if (hit) return hit;
    if (signal.aborted) throw signal.reason;
    const blob = await fetchImage(url, this.fetcher, onProgress, {
      signal,
      maxBytes: this.policy.maxBytes,
      timeoutMs: this.policy.timeoutMs,
    });
    // A captive portal's page or an error page answered 200 is shown (and fails) but never kept.
    if (isPicture(blob)) await this.store(url, blob);
    return blob;
  }

  private async store(url: string, blob: Blob): Promise<void> {
    try {
      if (!fits(blob.size, this.policy)) return;
      const storedAt = this.now();
      await this.bytes.write(url, blob);
      await this.index.put({ url, storedAt, size: blob.size, lastUsed: storedAt });
      const entries = await this.index.entries();
      // The time after reading the index: entries that overlapping loads stored meanwhile are
      // not from the future.
      const drop = evictions(entries, Math.max(this.now(), storedAt), this.policy, url);
      if (drop.length === 0) return;
      await this.index.remove(drop);
      await Promise.all(drop.map((u) => this.bytes.remove(u)));
    } catch (error) {
      this.onStoreError(error);
    }
  }
}
