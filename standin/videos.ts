/**
 * The stand-in's demo videos. Lectures and course introductions of the demo data link to them as
 * https://www.youtube.com/watch?v=<id>; the manifest service (routes/videos.ts) serves their
 * streams from media/<id>/.
 */
export interface DemoVideo {
  id: string;
  title: string;
  /** The video-only MP4 streams, in the order the manifest lists them. */
  qualities: string[];
  durationMs: number;
}

export const DEMO_VIDEOS: DemoVideo[] = [
  {
    id: 'demoLecture1',
    title: 'Demo lecture 1',
    qualities: ['240p', '360p', '720p', '1080p'],
    durationMs: 8000,
  },
  { id: 'demoLecture2', title: 'Demo lecture 2', qualities: ['360p', '720p'], durationMs: 8000 },
  { id: 'demoIntro1', title: 'Course introduction', qualities: ['360p', '480p'], durationMs: 8000 },
];

/** Videos whose manifest cannot be played, for the error paths. */
export const BROKEN_VIDEOS = {
  /** Only a 240p stream. */
  lowQuality: 'demoLowQuality',
  /** No audio-only stream. */
  noAudio: 'demoNoAudio',
  /** A video address that does not load. */
  brokenMedia: 'demoBrokenMedia',
  /** A video that loads with an audio address that does not. */
  brokenAudio: 'demoBrokenAudio',
  /** A manifest request that is never answered (a hung server). */
  hungManifest: 'demoHungManifest',
} as const;

export function demoVideoLink(id: string): string {
  return `https://www.youtube.com/watch?v=${id}`;
}
