import type { ServerResponse } from 'node:http';
import { BROKEN_VIDEOS, DEMO_VIDEOS } from '../videos';

/** The manifest service's answers, with addresses on this server. */
type MediaAddress = (id: string, file: string) => string;

/**
 * Absolute media addresses on the host the request came to, as the real site gives; a host
 * header that is not a plain host name (and port) leaves them relative to this server.
 */
function mediaOn(host: string | undefined): MediaAddress {
  const origin =
    host && /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host)
      ? `http://${host}`
      : '';
  return (id, file) => `${origin}/media/${encodeURIComponent(id)}/${encodeURIComponent(file)}`;
}

export interface ManifestAnswer {
  audioOnly: { url: string }[];
  videoOnly: { url: string; container: string; qualityLabel: string }[];
}

function manifestOf(id: string, media: MediaAddress): ManifestAnswer | undefined {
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
    case BROKEN_VIDEOS.brokenAudio:
      return {
        audioOnly: [{ url: media(id, 'audio.mp4') }],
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

function detailsOf(
  id: string,
  media: MediaAddress,
): { thumbnailUrl: string; durationMs: number } | undefined {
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
export function handleVideoRequest(
  method: string,
  pathname: string,
  res: ServerResponse,
  host?: string,
): boolean {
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
  // Holds the request open without an answer, as a hung server does (the connection closes
  // when the client gives up or the stand-in stops).
  if (match[2] === 'manifest' && id === BROKEN_VIDEOS.hungManifest) return true;
  const media = mediaOn(host);
  const body = match[2] === 'manifest' ? manifestOf(id, media) : detailsOf(id, media);
  if (body) answer(res, 200, body);
  else answer(res, 404, { message: 'No such video' });
  return true;
}
