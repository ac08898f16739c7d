import type { ServerResponse } from 'node:http';
import { BROKEN_VIDEOS, DEMO_VIDEOS } from '../videos';

/** The manifest service's answers, with addresses on this server. */
export interface ManifestAnswer {
  audioOnly: { url: string }[];
  videoOnly: { url: string; container: string; qualityLabel: string }[];
}

const media = (id: string, file: string): string => `/media/${id}/${file}`;

function manifestOf(id: string): ManifestAnswer | undefined {
  const demo = DEMO_VIDEOS.find((v) => v.id === id);
  if (demo) {
    return {
      audioOnly: [{ url: media(id, 'audio.mp4') }],
      videoOnly: demo.qualities.map((q) => ({
        url: media(id, `${q}.mp4`),
        container: 'mp4',
        qualityLabel: q,
      })),
    };
  }
  const first = 'demoLecture1';
  switch (id) {
    case BROKEN_VIDEOS.lowQuality:
      return {
        audioOnly: [{ url: media(first, 'audio.mp4') }],
        videoOnly: [{ url: media(first, '240p.mp4'), container: 'mp4', qualityLabel: '240p' }],
      };
    case BROKEN_VIDEOS.noAudio:
      return {
        audioOnly: [],
        videoOnly: [{ url: media(first, '360p.mp4'), container: 'mp4', qualityLabel: '360p' }],
      };
    case BROKEN_VIDEOS.brokenMedia:
      return {
        audioOnly: [{ url: media(first, 'audio.mp4') }],
        videoOnly: [{ url: media(id, '360p.mp4'), container: 'mp4', qualityLabel: '360p' }],
      };
    default:
      return undefined;
  }
}

function detailsOf(id: string): { thumbnailUrl: string; durationMs: number } | undefined {
  const demo = DEMO_VIDEOS.find((v) => v.id === id);
  if (demo) return { thumbnailUrl: media(id, 'thumbnail.jpg'), durationMs: demo.durationMs };
  if ((Object.values(BROKEN_VIDEOS) as string[]).includes(id)) {
    return { thumbnailUrl: media('demoLecture1', 'thumbnail.jpg'), durationMs: 8000 };
  }
  return undefined;
}

function answer(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(body));
}

/**
 * GET /videos/<id>/manifest and GET /videos/<id>/details; 404 for an unknown video.
 * Answers false for paths that are not its own.
 */
export function handleVideoRequest(method: string, pathname: string, res: ServerResponse): boolean {
  const match = /^\/videos\/([^/]+)\/(manifest|details)$/.exec(pathname);
  if (!match) return false;
  if (method !== 'GET' && method !== 'HEAD') {
    answer(res, 405, { message: 'Method not allowed' });
    return true;
  }
  let id: string;
  try {
    id = decodeURIComponent(match[1]!);
  } catch {
    answer(res, 404, { message: 'No such video' });
    return true;
  }
  const body = match[2] === 'manifest' ? manifestOf(id) : detailsOf(id);
  if (body) answer(res, 200, body);
  else answer(res, 404, { message: 'No such video' });
  return true;
}
