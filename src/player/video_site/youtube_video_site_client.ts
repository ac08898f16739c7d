import type { Innertube } from 'youtubei.js/web';
import { httpFetch } from '../../platform/native_http';
import { CodeSandbox, type SandboxValue } from './sandboxed_eval';
import type { StreamManifest, VideoDetailsInfo, VideoSiteClient } from './video_site_client';
import { videoIdFromLink } from './video_link';
import { VIDEO_SITE_LIMIT_MS, withinSiteLimit } from './time_limit';

let sandbox: CodeSandbox | undefined;

/** The site library's evaluator: the player script's code runs in the sandbox worker only. */
export async function evaluateInSandbox(
  data: { output: string },
  env: Record<string, SandboxValue>,
): Promise<Record<string, string>> {
  sandbox ??= new CodeSandbox();
  const code = `${data.output}\nreturn process(env.n, env.sp, env.sig);`;
  return sandbox.evaluate(code, env);
}

async function createSession(fetch: typeof globalThis.fetch): Promise<Innertube> {
  const yt = await import('youtubei.js/web');
  yt.Platform.load({ ...yt.Platform.shim, eval: evaluateInSandbox, fetch });
  return yt.Innertube.create({
    fetch,
    retrieve_player: true,
    enable_session_cache: false,
    generate_session_locally: true,
  });
}

function containerOf(mimeType: string): string {
  const match = /^[a-z]+\/([a-z0-9]+)/i.exec(mimeType);
  return match ? match[1]!.toLowerCase() : '';
}

export interface YouTubeClientOptions {
  /** How long one manifest or details read may take, the session's start included. */
  limitMs?: number;
  /** The requests' transport (default: the platform's). */
  fetch?: typeof globalThis.fetch;
}

/** YouTube itself; the library is loaded on the first request. */
export class YouTubeVideoSiteClient implements VideoSiteClient {
  private session: Promise<Innertube> | undefined;
  private closed = false;
  private readonly limitMs: number;
  private readonly baseFetch: typeof globalThis.fetch | undefined;
  /** The requests in flight, aborted when a read's limit passes or the client closes. */
  private readonly aborts = new Set<AbortController>();
  /** Grows when what is in flight is given up; a given-up session's transport sends nothing more. */
  private epoch = 0;

  constructor(options: YouTubeClientOptions = {}) {
    this.limitMs = options.limitMs ?? VIDEO_SITE_LIMIT_MS;
    this.baseFetch = options.fetch;
  }

  videoIdFromLink(link: string): string {
    return videoIdFromLink(link);
  }

  getManifest(id: string): Promise<StreamManifest> {
    return this.limited(`manifest of ${id}`, this.readManifest(id));
  }

  getDetails(id: string): Promise<VideoDetailsInfo> {
    return this.limited(`details of ${id}`, this.readDetails(id));
  }

  private async readManifest(id: string): Promise<StreamManifest> {
    const { yt, info } = await this.basicInfo(id, (status) => status !== 'OK');
    const formats = info.streaming_data?.adaptive_formats ?? [];
    const player = yt.session.player;
    const audio = formats.filter((f) => f.has_audio && !f.has_video);
    const video = formats.filter((f) => f.has_video && !f.has_audio);
    return {
      audioOnly: await Promise.all(audio.map(async (f) => ({ url: await f.decipher(player) }))),
      videoOnly: await Promise.all(
        video.map(async (f) => ({
          url: await f.decipher(player),
          container: containerOf(f.mime_type),
          qualityLabel: f.quality_label ?? '',
        })),
      ),
    };
  }

  private async readDetails(id: string): Promise<VideoDetailsInfo> {
    // A video that cannot be played here still has its details; one that does not exist has none.
    const { info } = await this.basicInfo(id, (status) => status === 'ERROR');
    const seconds = info.basic_info.duration;
    const approx = info.streaming_data?.adaptive_formats[0]?.approx_duration_ms;
    return {
      thumbnailUrl: `https://i.ytimg.com/vi/${encodeURIComponent(id)}/maxresdefault.jpg`,
      durationMs: approx ? Math.round(approx) : seconds ? Math.round(seconds * 1000) : 0,
    };
  }

  close(): void {
    this.closed = true;
    this.session = undefined;
    this.abortAll();
  }

  private limited<T>(what: string, work: Promise<T>): Promise<T> {
    return withinSiteLimit(this.limitMs, what, work, () => {
      // What hung is given up; a session that never finished starting is started afresh.
      this.abortAll();
      this.session = undefined;
    });
  }

  private abortAll(): void {
    this.epoch++;
    for (const abort of this.aborts) abort.abort();
    this.aborts.clear();
  }

  /** The transport, each request abortable by the client. */
  private trackedFetch(): typeof globalThis.fetch {
    const base = this.baseFetch ?? httpFetch();
    const epoch = this.epoch;
    return (input, init) => {
      if (epoch !== this.epoch) {
        return Promise.reject(new DOMException('The read was given up', 'AbortError'));
      }
      const abort = new AbortController();
      const outer = init?.signal;
      if (outer?.aborted) abort.abort();
      else outer?.addEventListener('abort', () => abort.abort(), { once: true });
      this.aborts.add(abort);
      return base(input, { ...init, signal: abort.signal }).finally(() =>
        this.aborts.delete(abort),
      );
    };
  }

  private async basicInfo(id: string, refused: (status: string) => boolean) {
    if (id === '') throw new Error('No video id');
    const yt = await this.open();
    const info = await yt.getBasicInfo(id);
    const status = info.playability_status?.status;
    if (status !== undefined && refused(status)) {
      throw new Error(`Video ${id} is unavailable (${status})`);
    }
    return { yt, info };
  }

  private open(): Promise<Innertube> {
    if (this.closed) return Promise.reject(new Error('The video site client is closed'));
    this.session ??= createSession(this.trackedFetch());
    return this.session;
  }
}
