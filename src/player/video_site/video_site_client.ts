/**
 * The video site's client: reads a lecture link's video id, the video's stream manifest and its
 * details. Two implementations: YouTube itself, and the stand-in's manifest service (chosen by the
 * build setting VITE_VIDEO_SITE: empty for YouTube, else the service's base address).
 */
import { config } from '../../foundation/config';
import { StandinVideoSiteClient } from './standin_video_site_client';
import { YouTubeVideoSiteClient } from './youtube_video_site_client';

export { videoIdFromLink } from './video_link';

/** An audio-only stream. */
export interface AudioStreamInfo {
  url: string;
}

/** A video-only stream (no sound). `qualityLabel` is the site's label, e.g. "720p" or "1080p60". */
export interface VideoStreamInfo {
  url: string;
  container: string;
  qualityLabel: string;
}

/** A video's streams, each list in the site's order. */
export interface StreamManifest {
  audioOnly: AudioStreamInfo[];
  videoOnly: VideoStreamInfo[];
}

export interface VideoDetailsInfo {
  thumbnailUrl: string;
  durationMs: number;
}

export interface VideoSiteClient {
  /** The video id named by a link; an empty text when the link names no video. */
  videoIdFromLink(link: string): string;
  /** Fails when there is no such video, it is unavailable or the site cannot be reached. */
  getManifest(id: string): Promise<StreamManifest>;
  getDetails(id: string): Promise<VideoDetailsInfo>;
  /** Ends the client's use; later calls fail. */
  close(): void;
}

type ClientFactory = () => VideoSiteClient;
let factoryOverride: ClientFactory | undefined;

/** For tests: build clients with this factory (undefined restores the build setting's choice). */
export function setVideoSiteClientFactory(factory: ClientFactory | undefined): void {
  factoryOverride = factory;
}

/** A new client of the site chosen by the build setting VITE_VIDEO_SITE. */
export function videoSiteClient(): VideoSiteClient {
  if (factoryOverride) return factoryOverride();
  const base = config.videoSite;
  if (base !== '') return new StandinVideoSiteClient(base);
  return new YouTubeVideoSiteClient();
}
