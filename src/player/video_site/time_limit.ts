import { withinLimit } from '@/foundation/helpers/time_limit';

/** How long reading a video's manifest or details may take, from the request to its last byte. */
export const VIDEO_SITE_LIMIT_MS = 20000;

export class VideoSiteTimeout extends Error {
  constructor(what: string) {
    super(`The video site took too long to answer (${what})`);
    this.name = 'VideoSiteTimeout';
  }
}

/**
 * Runs `work` for at most `limitMs`: when the limit passes first, `onLimit` runs (it aborts what is
 * still in flight) and the answer fails with `VideoSiteTimeout`; a late result is dropped.
 */
export function withinSiteLimit<T>(
  limitMs: number,
  what: string,
  work: Promise<T>,
  onLimit: () => void,
): Promise<T> {
  return withinLimit(work, limitMs, () => {
    onLimit();
    throw new VideoSiteTimeout(what);
  });
}
