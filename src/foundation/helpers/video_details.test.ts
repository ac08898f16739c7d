/*
 * Drives the thumbnail and length readers through a fake video-site client that gives a fixed
 * answer or throws a fixed error. The fake records the ids it was asked for and whether it was
 * closed, which shows how a link became an id and that the client is released on success and
 * failure alike.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  getThumbnail,
  getThumbnailAndDuration,
  setVideoDetailsSource,
  type VideoDetailsClient,
  type VideoSiteDetails,
} from './video_details';

describe('video details', () => {
  class FakeClient implements VideoDetailsClient {
    asked: string[] = [];
    closed = false;
    constructor(private readonly answer: VideoSiteDetails | Error) {}
    videoIdFromLink(link: string): string {
      // A text without a YouTube name answers '', which sends the bare id "abcDEF12345" to the
      // reader's own id check. A link gives its last 11 characters.
      return /youtu\.?be|youtube/.test(link) ? (/([A-Za-z0-9_-]{11})$/.exec(link)?.[1] ?? '') : '';
    }
    async getDetails(id: string): Promise<VideoSiteDetails> {
      this.asked.push(id);
      if (this.answer instanceof Error) throw this.answer;
      return this.answer;
    }
    close(): void {
      this.closed = true;
    }
  }
  let client: FakeClient;
  const use = (answer: VideoSiteDetails | Error) => {
    client = new FakeClient(answer);
    setVideoDetailsSource(() => client);
  };
  afterEach(() => setVideoDetailsSource(undefined));

  const THUMB = 'https://img.example/vi/abcDEF12345/maxresdefault.jpg';

  it('reads the thumbnail and the length in milliseconds, then closes the client', async () => {
    // The fraction is floored, not rounded: 125500.7 becomes 125500.
    use({ thumbnailUrl: THUMB, durationMs: 125_500.7 });
    expect(await getThumbnailAndDuration('https://youtu.be/abcDEF12345')).toEqual({
      thumbnailUrl: THUMB,
      video_length: 125_500,
    });
    expect(client.asked).toEqual(['abcDEF12345']);
    expect(client.closed).toBe(true);
  });

  it('takes a bare id and gives no length when the site has none', async () => {
    // A length of 0 counts as unknown, so it is answered as undefined and not as 0.
    use({ thumbnailUrl: THUMB, durationMs: 0 });
    expect(await getThumbnail('abcDEF12345')).toBe(THUMB);
    expect((await getThumbnailAndDuration('abcDEF12345')).video_length).toBeUndefined();
  });

  it('passes the failure on and still closes the client', async () => {
    use(new Error('private video'));
    await expect(getThumbnail('https://www.youtube.com/watch?v=abcDEF12345')).rejects.toThrow(
      'private video',
    );
    expect(client.closed).toBe(true);
    // The address names no video, and its ":", "/" and space fail the bare-id pattern, so it is
    // rejected before getDetails is asked.
    await expect(getThumbnailAndDuration('https://example.com/x y')).rejects.toThrow();
  });
});
