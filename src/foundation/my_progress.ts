import { keyValueStore } from '../platform/storage';
import { reportError } from '../platform/crash_reporting';
import { asMap, reqInt } from './models/json';

/** How far a video has been watched: `progress` of `total`, in the writer's unit. */
export class ProgressModel {
  constructor(
    readonly progress: number,
    readonly total: number,
  ) {}

  static fromJson(json: unknown): ProgressModel {
    const map = asMap(json, 'progress');
    return new ProgressModel(reqInt(map, 'progress'), reqInt(map, 'total'));
  }

  toJson(): { progress: number; total: number } {
    return { progress: this.progress, total: this.total };
  }
}

/**
 * Where the progress of the video at `key` is stored. A video's address (a scheme, then "//")
 * is its own key; anything else, which could equal one of the app's keys ("user_data", the chat
 * lists), is kept apart under "progress:".
 */
export function progressStoreKey(key: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(key) ? key : `progress:${key}`;
}

/**
 * Stores the progress of the video at address `key`, replacing what was there. Fractions are
 * truncated; a value that is not a finite number leaves the stored entry as it was.
 */
export function saveProgress(progress: number, total: number, key: string): void {
  if (!Number.isFinite(progress) || !Number.isFinite(total)) {
    // Stryker disable next-line StringLiteral: the report's texts, for the log only
    reportError(new Error(`progress ${progress} of ${total} not stored`), 'saveProgress');
    return;
  }
  keyValueStore().write(
    progressStoreKey(key),
    new ProgressModel(Math.trunc(progress), Math.trunc(total)).toJson(),
  );
}

const reported = new Set<string>();

/** The stored progress of the video at `key`; 0 of 0 when none (or when it does not read). */
export function getProgress(key: string | null | undefined): ProgressModel {
  if (key === undefined || key === null) return new ProgressModel(0, 0);
  const stored = keyValueStore().read(progressStoreKey(key));
  if (stored === undefined || stored === null) return new ProgressModel(0, 0);
  try {
    return ProgressModel.fromJson(stored);
  } catch (error) {
    if (!reported.has(key)) {
      reported.add(key);
      // Stryker disable next-line StringLiteral: where the report came from, for the log only
      reportError(error, 'getProgress');
    }
    return new ProgressModel(0, 0);
  }
}
