import type { Innertube } from 'youtubei.js/web';
import { httpFetch } from '../../platform/native_http';
import { CodeSandbox, type SandboxValue } from './sandboxed_eval';
import type { StreamManifest, VideoDetailsInfo, VideoSiteClient } from './video_site_client';
import { videoIdFromLink } from './video_link';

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

async function createSession(): Promise<Innertube> {
  const yt = await import('youtubei.js/web');
  const fetch = httpFetch();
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

/** YouTube itself; the library is loaded on the first request. */
export class YouTubeVideoSiteClient implements VideoSiteClient {
  private session: Promise<Innertube> | undefined;
  private closed = false;

  videoIdFromLink(link: string): string {
    return videoIdFromLink(link);
  }

  async getManifest(id: string): Promise<StreamManifest> {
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

  async getDetails(id: string): Promise<VideoDetailsInfo> {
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
    this.session ??= createSession();
    return this.session;
  }
}
