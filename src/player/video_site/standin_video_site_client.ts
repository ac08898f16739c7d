import { isMap } from '../../foundation/models/json';
import type { StreamManifest, VideoDetailsInfo, VideoSiteClient } from './video_site_client';
import { videoIdFromLink } from './video_link';
import { VIDEO_SITE_LIMIT_MS, withinSiteLimit } from './time_limit';

function pageOrigin(): string {
  const location = (globalThis as { location?: { href?: string } }).location;
  return location?.href ?? 'http://localhost/';
}

function text(record: Record<string, unknown>, key: string, what: string): string {
  const value = record[key];
  if (typeof value !== 'string') throw new Error(`${what}: "${key}" is not a text`);
  return value;
}

function list(record: Record<string, unknown>, key: string): Record<string, unknown>[] {
  const value = record[key];
  if (!Array.isArray(value)) throw new Error(`Manifest: "${key}" is not a list`);
  return value.map((item, i) => {
    if (!isMap(item)) throw new Error(`Manifest: "${key}"[${i}] is not an object`);
    return item;
  });
}

/** Reads a manifest answer; media addresses are resolved against the answer's own address. */
export function parseManifest(body: unknown, baseUrl: string): StreamManifest {
  if (!isMap(body)) throw new Error('Manifest: the answer is not an object');
  const abs = (url: string): string => new URL(url, baseUrl).href;
  return {
    audioOnly: list(body, 'audioOnly').map((s) => ({ url: abs(text(s, 'url', 'Audio stream')) })),
    videoOnly: list(body, 'videoOnly').map((s) => ({
      url: abs(text(s, 'url', 'Video stream')),
      container: text(s, 'container', 'Video stream'),
      qualityLabel: text(s, 'qualityLabel', 'Video stream'),
    })),
  };
}

export function parseDetails(body: unknown, baseUrl: string): VideoDetailsInfo {
  if (!isMap(body)) throw new Error('Details: the answer is not an object');
  const durationMs = body.durationMs;
  if (typeof durationMs !== 'number' || !Number.isFinite(durationMs) || durationMs < 0) {
    throw new Error('Details: "durationMs" is not a length');
  }
  return {
    thumbnailUrl: new URL(text(body, 'thumbnailUrl', 'Details'), baseUrl).href,
    durationMs: Math.round(durationMs),
  };
}

/**
 * The stand-in's manifest service at a base address B (relative addresses are taken from the page):
 * GET B/videos/ID/manifest and GET B/videos/ID/details; 404 when there is no such video.
 */
export class StandinVideoSiteClient implements VideoSiteClient {
  private readonly base: string;
  private closed = false;
  private readonly aborts = new Set<AbortController>();

  constructor(
    base: string,
    private readonly limitMs: number = VIDEO_SITE_LIMIT_MS,
  ) {
    const withSlash = base.endsWith('/') ? base : `${base}/`;
    this.base = new URL(withSlash, pageOrigin()).href;
  }

  videoIdFromLink(link: string): string {
    return videoIdFromLink(link);
  }

  async getManifest(id: string): Promise<StreamManifest> {
    const { body, url } = await this.getJson(id, 'manifest');
    return parseManifest(body, url);
  }

  async getDetails(id: string): Promise<VideoDetailsInfo> {
    const { body, url } = await this.getJson(id, 'details');
    return parseDetails(body, url);
  }

  close(): void {
    this.closed = true;
    for (const abort of this.aborts) abort.abort();
    this.aborts.clear();
  }

  private async getJson(id: string, what: string): Promise<{ body: unknown; url: string }> {
    if (this.closed) throw new Error('The video site client is closed');
    if (id === '') throw new Error('No video id');
    const url = new URL(`videos/${encodeURIComponent(id)}/${what}`, this.base).href;
    const abort = new AbortController();
    this.aborts.add(abort);
    const read = async () => {
      const response = await fetch(url, { signal: abort.signal });
      if (response.status === 404) throw new Error(`Video ${id} is unavailable`);
      if (!response.ok) throw new Error(`Video site answered ${response.status}`);
      const body: unknown = await response.json();
      return { body, url: response.url || url };
    };
    try {
      // The limit covers the whole answer, its body included; a hung read is aborted.
      return await withinSiteLimit(this.limitMs, `${what} of ${id}`, read(), () => abort.abort());
    } finally {
      this.aborts.delete(abort);
    }
  }
}
