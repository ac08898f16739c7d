import { PlatformSlot } from './platform_slot';
import { sendMultipart } from './uploads';

/** Where voice files are kept: the storage service's address and its bucket. */
export interface VoiceStoreTarget {
  base: string;
  bucket: string;
}

/** A failure of the storage service (refused, unreachable, or answered without an address). */
export class StorageError extends Error {}

/** The cloud storage of voice messages. */
export interface VoiceStoreService {
  /** Stores the file at `path` and answers its download address. Throws a `StorageError`. */
  upload(
    target: VoiceStoreTarget,
    path: string,
    blob: Blob,
    onProgress: (sent: number, total: number) => void,
  ): Promise<string>;
}

function joinBase(base: string): string {
  return base.replace(/\/+$/, '');
}

/**
 * The storage's REST form: the bytes posted to "v0/b/BUCKET/o?name=PATH", answered by the
 * file's record with its download token; the file is then read at
 * "v0/b/BUCKET/o/PATH?alt=media&token=TOKEN".
 */
export class RestVoiceStore implements VoiceStoreService {
  async upload(
    target: VoiceStoreTarget,
    path: string,
    blob: Blob,
    onProgress: (sent: number, total: number) => void,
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
      });
    } catch (error) {
      throw new StorageError(error instanceof Error ? error.message : String(error));
    }
    if (answer.status < 200 || answer.status > 299) {
      throw new StorageError(`storage answered ${answer.status}`);
    }
    const body = answer.body as { name?: unknown; downloadTokens?: unknown } | undefined;
    const token = typeof body?.downloadTokens === 'string' ? body.downloadTokens.split(',')[0] : '';
    const name = typeof body?.name === 'string' ? body.name : path;
    if (!token) throw new StorageError('storage answered no download token');
    return `${root}/${encodeURIComponent(name)}?alt=media&token=${encodeURIComponent(token)}`;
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
export function useVoiceStore(s: VoiceStoreService | undefined): void {
  slot.use(s);
}
