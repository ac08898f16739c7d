import type { Fetcher, ProgressListener } from './types';

/** A picture's address answered with another status than 200. */
export class ImageLoadError extends Error {
  constructor(readonly status: number) {
    super(`Failed to load image from network: ${status}`);
    this.name = 'ImageLoadError';
  }
}

/** A picture download stopped by its own limits: too slow or too large. */
export class ImageLimitError extends Error {
  constructor(readonly limit: 'time' | 'size') {
    super(limit === 'time' ? 'The picture took too long to load' : 'The picture is too large');
    this.name = 'ImageLimitError';
  }
}

export interface FetchLimits {
  /** Bytes at most; a longer answer is stopped. */
  maxBytes?: number;
  /** Milliseconds for the whole download, head and body. */
  timeoutMs?: number;
  /** Aborts the download (its view went away). */
  signal?: AbortSignal;
}

/**
 * GETs a picture and answers its bytes. Any status but 200 fails with `ImageLoadError`; a
 * download past its time or size limit fails with `ImageLimitError`; an abort through the
 * signal fails with the signal's reason; a network failure is passed on as it came.
 */
export async function fetchImage(
  url: string,
  fetcher: Fetcher = (u, signal) => fetch(u, { signal }),
  onProgress?: ProgressListener,
  limits: FetchLimits = {},
): Promise<Blob> {
  const controller = new AbortController();
  let limitHit: ImageLimitError | undefined;
  const stop = (error: ImageLimitError) => {
    limitHit ??= error;
    controller.abort(error);
  };
  const outer = limits.signal;
  const onOuterAbort = () => controller.abort(outer?.reason);
  if (outer?.aborted) onOuterAbort();
  else outer?.addEventListener('abort', onOuterAbort, { once: true });
  const timer =
    limits.timeoutMs !== undefined
      ? setTimeout(() => stop(new ImageLimitError('time')), limits.timeoutMs)
      : undefined;
  try {
    return await download(url, fetcher, controller, onProgress, limits.maxBytes, stop);
  } catch (error) {
    if (limitHit) throw limitHit;
    if (controller.signal.aborted) throw controller.signal.reason ?? error;
    throw error;
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener('abort', onOuterAbort);
  }
}

async function download(
  url: string,
  fetcher: Fetcher,
  controller: AbortController,
  onProgress: ProgressListener | undefined,
  maxBytes: number | undefined,
  stop: (error: ImageLimitError) => void,
): Promise<Blob> {
  const signal = controller.signal;
  const response = await fetcher(url, signal);
  if (signal.aborted) throw signal.reason;
  if (response.status !== 200) {
    void response.body?.cancel().catch(() => undefined);
    throw new ImageLoadError(response.status);
  }
  const type = response.headers.get('content-type') ?? '';
  const length = Number(response.headers.get('content-length') ?? NaN);
  const total = Number.isFinite(length) && length > 0 ? length : undefined;
  if (maxBytes !== undefined && total !== undefined && total > maxBytes) {
    void response.body?.cancel().catch(() => undefined);
    stop(new ImageLimitError('size'));
    throw signal.reason;
  }
  if (!response.body) return response.blob();
  const reader = response.body.getReader();
  const cancel = () => void reader.cancel(signal.reason).catch(() => undefined);
  signal.addEventListener('abort', cancel, { once: true });
  const chunks: Uint8Array[] = [];
  let received = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (signal.aborted) throw signal.reason;
      if (done) break;
      received += value.byteLength;
      if (maxBytes !== undefined && received > maxBytes) {
        stop(new ImageLimitError('size'));
        throw signal.reason;
      }
      chunks.push(value);
      onProgress?.(received, total);
    }
  } finally {
    signal.removeEventListener('abort', cancel);
  }
  return new Blob(chunks as BlobPart[], type ? { type } : undefined);
}
