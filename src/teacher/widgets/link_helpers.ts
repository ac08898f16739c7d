import {
  getThumbnail,
  getThumbnailAndDuration,
  type VideoDetails,
} from '../../foundation/helpers/video_details';
import { withinLimit } from '@/foundation/helpers/time_limit';
import { clipboard } from '../../platform/clipboard';

/** How long reading a link's details may take before the form gives up. */
export const VIDEO_DETAILS_LIMIT_MS = 10000;

export class VideoDetailsTimeout extends Error {
  constructor() {
    super('Reading the video details took too long');
    this.name = 'VideoDetailsTimeout';
  }
}

function withLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  return withinLimit(work, ms, () => {
    throw new VideoDetailsTimeout();
  });
}

/** The video's largest thumbnail; fails when the site does not answer within the limit. */
export function readThumbnail(link: string, ms = VIDEO_DETAILS_LIMIT_MS): Promise<string> {
  return withLimit(getThumbnail(link), ms);
}

/** The thumbnail and the length in milliseconds; fails after the limit. */
export function readThumbnailAndDuration(
  link: string,
  ms = VIDEO_DETAILS_LIMIT_MS,
): Promise<VideoDetails> {
  return withLimit(getThumbnailAndDuration(link), ms);
}

/** The clipboard's plain text, or "" when it holds none. */
export async function pasteFromClipboard(): Promise<string> {
  try {
    return await (await clipboard()).readText();
  } catch {
    return '';
  }
}

/** The message shown when a link's details cannot be read. */
export const VIDEO_DETAILS_FAILED = 'Could not read this video. Check the link and the connection.';
