/** What the video site answers about a video. */
export interface VideoSiteDetails {
  thumbnailUrl: string;
  durationMs: number;
}

/** The part of a video-site client that the details need; one client per question. */
export interface VideoDetailsClient {
  /** The video id named by a link; an empty text when the link names no video. */
  videoIdFromLink(link: string): string;
  getDetails(id: string): Promise<VideoSiteDetails>;
  close(): void;
}

/** Makes a new client; it may first have to load the client's code. */
export type VideoDetailsSource = () => VideoDetailsClient | Promise<VideoDetailsClient>;

let detailsSource: VideoDetailsSource | undefined;

/** Set by the app's root (and tests): where a new video-site client comes from. */
export function setVideoDetailsSource(source: VideoDetailsSource | undefined): void {
  detailsSource = source;
}

export interface VideoDetails {
  thumbnailUrl: string;
  /** Milliseconds; undefined when the site gives no length. */
  video_length: number | undefined;
}

function videoIdOf(link: string, fromLink: (l: string) => string): string {
  const id = fromLink(link);
  if (id !== '') return id;
  const bare = link.trim();
  if (/^[A-Za-z0-9_-]{1,64}$/.test(bare)) return bare;
  throw new Error(`Not a video link: ${link}`);
}

async function readDetails(link: string) {
  if (!detailsSource) throw new Error('No video site is set');
  const client = await detailsSource();
  try {
    const id = videoIdOf(link, (l) => client.videoIdFromLink(l));
    return await client.getDetails(id);
  } finally {
    client.close();
  }
}

/** The address of the video's largest thumbnail. Fails when the site cannot answer. */
export async function getThumbnail(link: string): Promise<string> {
  return (await readDetails(link)).thumbnailUrl;
}

/** The thumbnail address and the length in whole milliseconds. Fails when the site cannot answer. */
export async function getThumbnailAndDuration(link: string): Promise<VideoDetails> {
  const details = await readDetails(link);
  const ms = details.durationMs;
  return {
    thumbnailUrl: details.thumbnailUrl,
    video_length:
      typeof ms === 'number' && Number.isFinite(ms) && ms > 0 ? Math.floor(ms) : undefined,
  };
}
