import type { Fetcher, ProgressListener } from './types';

/** A picture's address answered with another status than 200. */
export class ImageLoadError extends Error {
  constructor(readonly status: number) {
    super(`Failed to load image from network: ${status}`);
    this.name = 'ImageLoadError';
  }
}

/**
 * GETs a picture and answers its bytes. Any status but 200 fails with `ImageLoadError`; a
 * network failure is passed on as it came.
 */
export async function fetchImage(
  url: string,
  fetcher: Fetcher = (u) => fetch(u),
  onProgress?: ProgressListener,
): Promise<Blob> {
  const response = await fetcher(url);
  if (response.status !== 200) {
    void response.body?.cancel().catch(() => undefined);
    throw new ImageLoadError(response.status);
  }
  const type = response.headers.get('content-type') ?? '';
  if (!onProgress || !response.body) return response.blob();
  const length = Number(response.headers.get('content-length'));
  const total = Number.isFinite(length) && length > 0 ? length : undefined;
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    onProgress(received, total);
  }
  return new Blob(chunks as BlobPart[], type ? { type } : undefined);
}
