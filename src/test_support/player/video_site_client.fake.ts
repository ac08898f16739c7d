/*
 * Answers from two records keyed by video id and rejects an id without an entry. Links go through
 * the imported parser, so the keys must be ids as it returns them.
 */
import type {
  StreamManifest,
  VideoDetailsInfo,
  VideoSiteClient,
} from '@/player/video_site/video_site_client';
import { videoIdFromLink } from '@/player/video_site/video_link';

/** A video site for tests: answers the manifests it was given, by video id. */
export class FakeVideoSiteClient implements VideoSiteClient {
  closed = false;
  constructor(
    private readonly manifests: Record<string, StreamManifest> = {},
    private readonly details: Record<string, VideoDetailsInfo> = {},
  ) {}

  videoIdFromLink(link: string): string {
    // The bare name is the imported function, not this method, so nothing recurses.
    return videoIdFromLink(link);
  }
  async getManifest(id: string): Promise<StreamManifest> {
    // Checked first, so after close even a known id is rejected.
    if (this.closed) throw new Error('The video site client is closed');
    const manifest = this.manifests[id];
    if (!manifest) throw new Error(`Video ${id} is unavailable`);
    return manifest;
  }
  async getDetails(id: string): Promise<VideoDetailsInfo> {
    const details = this.details[id];
    if (!details) throw new Error(`Video ${id} is unavailable`);
    return details;
  }
  close(): void {
    this.closed = true;
  }
}
