import { ImageCache } from './image_cache_core';
import { WorkerIndex } from './worker_index';
import { CacheStorageBytes } from './cache_storage_bytes';
import { reportError } from '../crash_reporting';

export { ImageCache } from './image_cache_core';
export { ImageLimitError, ImageLoadError, fetchImage } from './fetch_image';
export type { ProgressListener } from './types';

let opening: Promise<ImageCache | undefined> | undefined;

function supported(): boolean {
  return (
    typeof Worker !== 'undefined' &&
    typeof caches !== 'undefined' &&
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function'
  );
}

async function open(): Promise<ImageCache | undefined> {
  if (!supported()) return undefined;
  try {
    const [index, bytes] = await Promise.all([WorkerIndex.open(), CacheStorageBytes.open()]);
    return new ImageCache(index, bytes, undefined, undefined, undefined, (error) =>
      reportError(error, 'image cache'),
    );
  } catch {
    // No OPFS or no Cache Storage here: pictures load through the browser as usual.
    return undefined;
  }
}

/** The app's image cache, or undefined where it cannot work (the views then load directly). */
export function imageCache(): Promise<ImageCache | undefined> {
  opening ??= open();
  return opening;
}

/** For tests: use this cache (or none) from now on. */
export function setImageCache(cache: ImageCache | undefined): void {
  opening = Promise.resolve(cache);
}
