import { PlatformSlot } from './platform_slot';
import { sendMultipart } from './uploads';

/** Where voice files are kept: the storage service's address and its bucket. */
export interface VoiceStoreTarget {
  base: string;
  bucket: string;
}

/** A failure of the storage service (refused, unreachable, or answered without an address). */
export class StorageError extends Error {}

/** How one voice upload may end early: the user's cancel, and a limit on a stalled upload. */
export interface VoiceUploadOptions {
  signal?: AbortSignal;
  stallMs?: number;
}

/** A download token as the storage makes them (letters, digits and dashes). */
const TOKEN = /^[A-Za-z0-9-]{1,200}$/;

/** The cloud storage of voice messages. */
export interface VoiceStoreService {
  /**
   * Stores the file at `path` and answers its download address. Throws a `StorageError` (a
   * stalled or cancelled upload too).
   */
  upload(
    target: VoiceStoreTarget,
    path: string,
    blob: Blob,
    onProgress: (sent: number, total: number) => void,
    options?: VoiceUploadOptions,
  ): Promise<string>;
}

function joinBase(base: string): string {
  return base.replace(/\/+$/, '');
}

/**
 * The storage's REST form: the bytes posted to "v0/b/BUCKET/o?name=PATH", answered by the
 * file's record with its download token; the file is then read at
 * "v0/b/BUCKET/o/PATH?alt=media&token=TOKEN". The address is made of the path that was asked
 * for and a token of the storage's own shape; an answer naming another file is refused.
 */
export class RestVoiceStore implements VoiceStoreService {
  async upload(
    target: VoiceStoreTarget,
    path: string,
    blob: Blob,
    onProgress: (sent: number, total: number) => void,
    options: VoiceUploadOptions = {},
  ): Promise<string> {
    if (!target.base || !target.bucket) throw new StorageError('no voice storage configured');
    const root = `${joinBase(target.base)}/v0/b/${encodeURIComponent(target.bucket)}/o`;
    let answer;
    try {
      answer = await sendMultipart({
        url: `${root}?name=${encodeURIComponent(path)}`,
        headers: { 'Content-Type': blob.type || 'application/octet-stream' },
        blob,
        fileName: path,
        onProgress,
        signal: options.signal,
        stallMs: options.stallMs,
      });
    } catch (error) {
      throw new StorageError(error instanceof Error ? error.message : String(error));
    }
    if (answer.status < 200 || answer.status > 299) {
      throw new StorageError(`storage answered ${answer.status}`);
    }
    const body = answer.body as { name?: unknown; downloadTokens?: unknown } | undefined;
    const tokens = body?.downloadTokens;
    const token = typeof tokens === 'string' ? tokens.slice(0, 1000).split(',')[0].trim() : '';
    if (!TOKEN.test(token)) throw new StorageError('storage answered no usable download token');
    if (body?.name !== undefined && body.name !== path) {
      throw new StorageError('storage answered another file');
    }
    return `${root}/${encodeURIComponent(path)}?alt=media&token=${encodeURIComponent(token)}`;
  }
}

// The phone's webview reaches the same REST service.
const slot = new PlatformSlot<VoiceStoreService>(
  async () => new RestVoiceStore(),
  async () => new RestVoiceStore(),
);

export function voiceStore(): Promise<VoiceStoreService> {
  return slot.get();
}

/** For tests: use this store (undefined restores the platform's). */
export function setVoiceStore(s: VoiceStoreService | undefined): void {
  slot.set(s);
}
