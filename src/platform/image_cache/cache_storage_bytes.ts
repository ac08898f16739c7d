import type { ByteStore } from './types';

/** The pictures' bytes in the browser's Cache Storage, keyed by address. */
export class CacheStorageBytes implements ByteStore {
  constructor(private readonly cache: Cache) {}

  static async open(name = 'qarvel-images-v1'): Promise<CacheStorageBytes> {
    // Another name opens a separate cache, where pictures stored under this one are not found.
    return new CacheStorageBytes(await caches.open(name));
  }

  async read(url: string): Promise<Blob | undefined> {
    const response = await this.cache.match(url);
    return response ? response.blob() : undefined;
  }

  async write(url: string, blob: Blob): Promise<void> {
    // A response of a blob carries the blob's type as its content type.
    await this.cache.put(url, new Response(blob));
  }

  async remove(url: string): Promise<void> {
    await this.cache.delete(url);
  }
}
