/*
 * Checks how a link becomes a video id, what is asked of the video site and how its answer is
 * handed on. A fake client stands in for the site, recording the ids asked for and whether it was
 * closed. The source of clients is module-level state, so it is unset after each case.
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
      // Links that mention the site give their last 11 characters when these fit an id; others
      // give an empty text, which makes the helper try the whole link as a bare id.
      return /youtu\.?be|youtube/.test(link) ? (/([A-Za-z0-9_-]{11})$/.exec(link)?.[1] ?? '') : '';
    }
    async getDetails(id: string): Promise<VideoSiteDetails> {
      this.asked.push(id);
      // An Error given as the answer makes the question itself fail, after the id has been
      // recorded.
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
    // The source hands out the very client the test holds, so its records can be read afterwards.
    setVideoDetailsSource(() => client);
  };
  afterEach(() => setVideoDetailsSource(undefined));

  const THUMB = 'https://img.example/vi/abcDEF12345/maxresdefault.jpg';

  it('reads the thumbnail and the length in milliseconds, then closes the client', async () => {
    // The fraction is cut off, not rounded: 125,500.7 becomes 125,500.
    use({ thumbnailUrl: THUMB, durationMs: 125_500.7 });
    expect(await getThumbnailAndDuration('https://youtu.be/abcDEF12345')).toEqual({
      thumbnailUrl: THUMB,
      video_length: 125_500,
    });
    expect(client.asked).toEqual(['abcDEF12345']);
    expect(client.closed).toBe(true);
  });

  it('takes a bare id and gives no length when the site has none', async () => {
    use({ thumbnailUrl: THUMB, durationMs: 0 });
    expect(await getThumbnail('abcDEF12345')).toBe(THUMB);
    expect((await getThumbnailAndDuration('abcDEF12345')).video_length).toBeUndefined();
  });

  it('passes the failure on and still closes the client', async () => {
    use(new Error('private video'));
    await expect(getThumbnail('https://www.youtube.com/watch?v=abcDEF12345')).rejects.toThrow(
      'private video',
    );
    // Closing happens in a finally block, so a failed question does not leave the client open.
    expect(client.closed).toBe(true);
    await expect(getThumbnailAndDuration('https://example.com/x y')).rejects.toThrow();
  });

  // the link handed in → the id the site is asked for
  it.each<[string, string]>([
    ['https://youtu.be/abcDEF12345', 'abcDEF12345'],
    ['abcDEF12345', 'abcDEF12345'],
    ['  abc_DEF-1  ', 'abc_DEF-1'],
    ['x'.repeat(64), 'x'.repeat(64)],
  ])('asks the site about %j as %j', async (link, id) => {
    // A bare id is trimmed and may be 1 to 64 characters long, so the row of 64 is the longest
    // accepted.
    use({ thumbnailUrl: THUMB, durationMs: 1 });
    await getThumbnail(link);
    expect(client.asked).toEqual([id]);
  });

  it.each(['bad id', 'id!', '', 'x'.repeat(65), 'https://example.com/abcDEF12345'])(
    'refuses %j as naming no video, without asking the site',
    async (link) => {
      use({ thumbnailUrl: THUMB, durationMs: 1 });
      await expect(getThumbnail(link)).rejects.toThrow(`Not a video link: ${link}`);
      expect(client.asked).toEqual([]);
      // The id is worked out only after the client exists, since the client reads the link; a
      // refused link must therefore still close it.
      expect(client.closed).toBe(true);
    },
  );

  // the length the site gives → the length handed on
  it.each<[number, number | undefined]>([
    [1.9, 1],
    [0, undefined],
    [-5, undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
  ])('a length of %d ms is handed on as %s', async (durationMs, length) => {
    // Only a finite length above zero is handed on, so NaN, infinity, 0 and -5 all become
    // undefined.
    use({ thumbnailUrl: THUMB, durationMs });
    expect((await getThumbnailAndDuration('abcDEF12345')).video_length).toBe(length);
  });

  it('fails plainly when no video site is set', async () => {
    setVideoDetailsSource(undefined);
    await expect(getThumbnail('abcDEF12345')).rejects.toThrow('No video site is set');
  });
});
