import { config } from '../../foundation/config';
import { isMap, type JsonMap } from '../../foundation/models/json';
import { ChangeNotifier } from '../../foundation/state/change_notifier';
import { reportError } from '../../platform/crash_reporting';
import type { PickedFile } from '../../platform/pickers';
import {
  extensionOfType,
  sendMultipart,
  UploadCancelledError,
  type UploadAnswer,
} from '../../platform/uploads';
import { imageRecordOf, videoRecordOf } from '../models/upload_records';

/** An upload that sends or receives nothing for this long ends as a failed upload. */
export const UPLOAD_STALL_MS = 60_000;

/** One picture to upload and where its progress goes (bytes sent, bytes in all). */
export interface UploadItem {
  file: PickedFile;
  onProgress: (sent: number, total: number) => void;
}

/** The name an upload carries: from its media type, never from a path on the phone. */
export function uploadFileName(kind: 'image' | 'video' | 'audio', file: Blob): string {
  const fallback = { image: 'jpg', video: 'mp4', audio: 'm4a' }[kind];
  const ext = file.type ? extensionOfType(file.type) : fallback;
  return `${kind}.${ext === 'bin' ? fallback : ext}`;
}

/**
 * The record in a 2xx answer shaped like the service's ({"success", "result"}), read by `read`:
 * null for an answer outside 2xx, undefined for a 2xx answer without a usable record.
 */
function recordOf(
  answer: UploadAnswer,
  read: (result: unknown) => JsonMap | undefined,
): JsonMap | undefined | null {
  if (answer.status < 200 || answer.status > 299) return null;
  const body = answer.body;
  if (!isMap(body) || body.success === false) return undefined;
  return read(body.result);
}

/** The upload client of chat attachments, for the platform's account. The token is never shown. */
export class CloudflareUploadClient {
  ready = false;
  readonly #apiToken: string;

  constructor(
    readonly accountId: string,
    apiToken: string,
  ) {
    this.#apiToken = apiToken;
  }

  get configured(): boolean {
    return this.accountId !== '' && this.#apiToken !== '';
  }

  /** The header that authorises a request of this account. */
  authorization(): Record<string, string> {
    return { Authorization: `Bearer ${this.#apiToken}` };
  }

  /** The address of the account's path `rest`. */
  address(rest: string): string {
    return `${config.cloudflareApiBase}/accounts/${encodeURIComponent(this.accountId)}/${rest}`;
  }

  /** Gets the client ready; with no account settings it stays not ready. */
  async initialize(): Promise<void> {
    this.ready = this.configured;
  }

  toJSON(): Record<string, unknown> {
    return { accountId: this.accountId, ready: this.ready };
  }
}

/** Progress of a video upload. */
export interface UploadProgress {
  progress: number;
  total: number;
}

/**
 * The uploads of chat attachments, and the progress of the image, video and voice uploads that
 * the composers' strip shows. Uploads of one kind share the progress fields.
 */
export class CloudflareProvider extends ChangeNotifier {
  static readonly processWide = true;
  audioProgress = 0;
  imagesCount = 0;
  currentImage = 0;
  sentBytes = 0;
  totalBytes = 1;
  videoProgress: UploadProgress = { progress: 0, total: 1 };
  /** The uploads under way (images, videos and voice messages), which `cancelUploads` ends. */
  readonly #running = new Set<AbortController>();
  readonly client = new CloudflareUploadClient(
    config.cloudflareAccountId,
    config.cloudflareApiToken,
  );

  /** Starts the client's initialisation; nobody waits for it. */
  onStart(): void {
    void this.client.initialize().catch((error: unknown) => reportError(error, 'cloudflare init'));
  }

  /** Whether any upload is under way (the strip then offers to cancel). */
  get uploading(): boolean {
    return this.#running.size > 0;
  }

  /**
   * Runs one upload as cancellable: `run` gets the signal that `cancelUploads` aborts. Answers
   * what `run` answered and whether the upload was cancelled meanwhile.
   */
  async cancellable<T>(
    run: (signal: AbortSignal) => Promise<T>,
  ): Promise<{ value: T; cancelled: boolean }> {
    const control = new AbortController();
    this.#running.add(control);
    this.notifyListeners();
    try {
      const value = await run(control.signal);
      return { value, cancelled: control.signal.aborted };
    } finally {
      this.#running.delete(control);
      this.notifyListeners();
    }
  }

  /** Ends every upload under way; each sends nothing. */
  cancelUploads(): void {
    for (const control of this.#running) control.abort(new UploadCancelledError());
  }

  /**
   * Uploads the pictures one after another and answers the records of those the service took,
   * in order. An answer of 2xx without a usable record, no connection, a stalled upload or a
   * cancel makes the answer empty.
   */
  async uploadImages(items: readonly UploadItem[], signal?: AbortSignal): Promise<JsonMap[]> {
    if (items.length === 0) return [];
    const records: JsonMap[] = [];
    try {
      for (const item of items) {
        const answer = await sendMultipart({
          url: this.client.address('images/v1'),
          headers: this.client.authorization(),
          field: 'file',
          blob: item.file.blob,
          fileName: uploadFileName('image', item.file.blob),
          onProgress: item.onProgress,
          signal,
          stallMs: UPLOAD_STALL_MS,
        });
        const record = recordOf(answer, imageRecordOf);
        if (record === undefined) return [];
        if (record) records.push(record);
      }
      return records;
    } catch (error) {
      if (!signal?.aborted) reportError(error, 'image upload');
      return [];
    }
  }

  /**
   * Uploads a video; answers the service's record, or an empty map when it was not taken (no
   * usable record, no connection, stalled or cancelled).
   */
  async uploadVideo(file: PickedFile, signal?: AbortSignal): Promise<JsonMap> {
    try {
      const answer = await sendMultipart({
        url: this.client.address('stream'),
        headers: this.client.authorization(),
        field: 'file',
        blob: file.blob,
        fileName: uploadFileName('video', file.blob),
        onProgress: (sent, total) => this.videoProgressCallback(sent, total),
        signal,
        stallMs: UPLOAD_STALL_MS,
      });
      return recordOf(answer, videoRecordOf) ?? {};
    } catch (error) {
      if (!signal?.aborted) reportError(error, 'video upload');
      return {};
    }
  }

  progressCallback(imagesCount: number, currentImage: number, sent: number, total: number): void {
    this.imagesCount = imagesCount;
    this.currentImage = currentImage;
    this.sentBytes = sent;
    this.totalBytes = total;
    this.notifyListeners();
  }

  resetProgress(): void {
    this.imagesCount = 0;
    this.currentImage = 0;
    this.sentBytes = 0;
    this.totalBytes = 1;
    this.notifyListeners();
  }

  videoProgressCallback(progress: number, total: number): void {
    this.videoProgress = { progress, total };
    this.notifyListeners();
  }

  resetVideoProgress(): void {
    this.videoProgress = { progress: 0, total: 1 };
    this.notifyListeners();
  }

  audioProgressCallback(fraction: number): void {
    this.audioProgress = fraction;
    this.notifyListeners();
  }
}
