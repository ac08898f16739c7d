import { DEFAULT_POLICY, evictions, fits, isFresh, type CachePolicy } from './policy';
import { fetchImage } from './fetch_image';
import type { ByteStore, CacheIndex, Fetcher, ProgressListener } from './types';

/**
 * Pictures by address: a fresh stored copy is answered without asking the network; otherwise
 * the picture is fetched, stored and the cache trimmed to its limits. A failing index or byte
 * store never fails a load: the picture then comes from the network.
 */
export class ImageCache {
  private readonly loading = new Map<string, Promise<Blob>>();

  constructor(
    private readonly index: CacheIndex,
    private readonly bytes: ByteStore,
    private readonly fetcher: Fetcher = (u) => fetch(u),
    private readonly policy: CachePolicy = DEFAULT_POLICY,
    private readonly now: () => number = Date.now,
    private readonly onStoreError: (error: unknown) => void = () => undefined,
  ) {}

  /** The picture's bytes; the same address asked twice at once is fetched once. */
  load(url: string, onProgress?: ProgressListener): Promise<Blob> {
    const running = this.loading.get(url);
    if (running) return running;
    const job = this.loadOnce(url, onProgress).finally(() => this.loading.delete(url));
    this.loading.set(url, job);
    return job;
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

  private async loadOnce(url: string, onProgress?: ProgressListener): Promise<Blob> {
    const hit = await this.stored(url);
    if (hit) return hit;
    const blob = await fetchImage(url, this.fetcher, onProgress);
    await this.store(url, blob);
    return blob;
  }

  private async store(url: string, blob: Blob): Promise<void> {
    try {
      if (!fits(blob.size, this.policy)) return;
      const now = this.now();
      await this.bytes.write(url, blob);
      await this.index.put({ url, storedAt: now, size: blob.size, lastUsed: now });
      const drop = evictions(await this.index.entries(), now, this.policy, url);
      if (drop.length === 0) return;
      await this.index.remove(drop);
      await Promise.all(drop.map((u) => this.bytes.remove(u)));
    } catch (error) {
      this.onStoreError(error);
    }
  }
}
