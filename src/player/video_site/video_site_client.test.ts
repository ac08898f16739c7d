/*
 * Checks how a link becomes a video id and how the two clients answer, refuse, close and give up.
 * The link table calls the parser directly, while the other suites start one server each and read
 * its address from `standin.url` once `beforeAll` is done. The hang cases pass a limit of 300 ms
 * instead of the default 20000, so they finish quickly. The YouTube case swaps in `hungFetch` as
 * the transport, so its requests are recorded and never leave the test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '@standin/server';
import { StandinVideoSiteClient } from './standin_video_site_client';
import { videoIdFromLink } from './video_link';
import { YouTubeVideoSiteClient } from './youtube_video_site_client';

describe('videoIdFromLink', () => {
  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://m.youtube.com/watch?v=demoLecture1&t=10s', 'demoLecture1'],
    ['youtube.com/watch?list=x&v=abc_DEF-123', 'abc_DEF-123'],
    ['https://youtu.be/dQw4w9WgXcQ?si=share', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/shorts/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/live/dQw4w9WgXcQ?feature=share', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/', ''],
    ['https://www.youtube.com/watch', ''],
    ['https://www.youtube.com/watch?v=../../etc', ''],
    ['https://example.com/watch?v=dQw4w9WgXcQ', ''],
    ['https://youtu.be.evil.test/dQw4w9WgXcQ', ''],
    ['javascript:alert(1)', ''],
    ['', ''],
  ])('%s gives "%s"', (link, id) => {
    expect(videoIdFromLink(link)).toBe(id);
  });
});

describe('the stand-in manifest service', () => {
  let standin: Standin;
  beforeAll(async () => {
    standin = await startStandin({ port: 0, testRoutes: true });
  });
  afterAll(() => standin.close());

  it('answers the streams in order with absolute addresses, and the details', async () => {
    // The base address ends in a slash here and has none in the later tests; the expected
    // addresses below hold a single slash, so both forms must work.
    const client = new StandinVideoSiteClient(`${standin.url}/`);
    const m = await client.getManifest('demoLecture1');
    expect(m.audioOnly).toEqual([{ url: `${standin.url}/media/demoLecture1/audio.mp4` }]);
    expect(m.videoOnly.map((s) => [s.qualityLabel, s.container])).toEqual([
      ['240p', 'mp4'],
      ['360p', 'mp4'],
      ['720p', 'mp4'],
      ['1080p', 'mp4'],
    ]);
    // Asks for the first eight bytes of the 360p stream. Status 206 shows that the range was
    // honoured; a 200 would mean the whole file was sent.
    const media = await fetch(m.videoOnly[1]!.url, { headers: { range: 'bytes=0-7' } });
    expect(media.status).toBe(206);
    expect(await client.getDetails('demoLecture1')).toEqual({
      thumbnailUrl: `${standin.url}/media/demoLecture1/thumbnail.jpg`,
      durationMs: 8000,
    });
  });

  it('serves a video whose picture loads and whose sound does not', async () => {
    const m = await new StandinVideoSiteClient(standin.url).getManifest('demoBrokenAudio');
    // HEAD reads the status without downloading the media.
    expect((await fetch(m.videoOnly[0]!.url, { method: 'HEAD' })).status).toBe(200);
    expect((await fetch(m.audioOnly[0]!.url, { method: 'HEAD' })).status).toBe(404);
  });

  it('fails for an unknown video, and once closed', async () => {
    const client = new StandinVideoSiteClient(standin.url);
    await expect(client.getManifest('noSuchVideo')).rejects.toThrow('unavailable');
    await expect(client.getDetails('noSuchVideo')).rejects.toThrow('unavailable');
    client.close();
    // The first test gets an answer for this same id, so the failure here comes from closing the
    // client and not from the video.
    await expect(client.getManifest('demoLecture1')).rejects.toThrow('closed');
  });
});

/** A transport that never answers; it notes each request and whether it was aborted. */
function hungFetch() {
  // `aborted` is a function so that the signal is read when the test asks; a plain boolean would
  // keep the value from the moment of the request.
  const seen: { url: string; aborted: () => boolean }[] = [];
  const fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    const signal = init?.signal;
    seen.push({
      url: String(input instanceof Request ? input.url : input),
      aborted: () => !!signal?.aborted,
    });
    // Only an abort settles this promise, with the same kind of error a real fetch gives. A
    // request sent without a signal stays pending for good.
    return new Promise<Response>((_, fail) =>
      signal?.addEventListener('abort', () => fail(new DOMException('aborted', 'AbortError'))),
    );
  }) as typeof globalThis.fetch;
  return { fetch, seen };
}

describe('a hung video site', () => {
  let standin: Standin;
  beforeAll(async () => {
    standin = await startStandin({ port: 0, testRoutes: true });
  });
  afterAll(() => standin.close());

  it('the stand-in client gives up on a manifest that never comes, at its limit', async () => {
    const client = new StandinVideoSiteClient(standin.url, 300);
    const started = Date.now();
    await expect(client.getManifest('demoHungManifest')).rejects.toThrow('took too long');
    // The lower bound leaves 10 ms for timer and clock rounding. The upper bound of 3000 lies far
    // below the default limit, so passing it shows that the constructor's 300 ms was used.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(Date.now() - started).toBeLessThan(3000);
    // The client still reads what does answer.
    expect((await client.getManifest('demoLecture1')).videoOnly).toHaveLength(4);
  });

  it('the YouTube client gives up at its limit and aborts what is in flight', async () => {
    // The site library loads first, so the limit is spent on the hung requests.
    await import('youtubei.js/web');
    const { fetch, seen } = hungFetch();
    // The limit also covers the start of the session, which already sends requests through this
    // transport, so the read can time out before the video itself is asked for.
    const client = new YouTubeVideoSiteClient({ limitMs: 300, fetch });
    const started = Date.now();
    await expect(client.getManifest('dQw4w9WgXcQ')).rejects.toThrow('took too long');
    expect(Date.now() - started).toBeLessThan(5000);
    // `every` is true for an empty list, so without this check the abort test below would pass
    // even if no request had been sent.
    expect(seen.length).toBeGreaterThan(0);
    // Nothing is left hanging, and the given-up start sends nothing more.
    await new Promise((r) => setTimeout(r, 300));
    expect(seen.every((r) => r.aborted())).toBe(true);
    // Once the limit passes, the client's epoch has moved on and the old session's transport
    // rejects before it reaches `hungFetch`. A retry by the library therefore must not raise this
    // count.
    const sent = seen.length;
    await new Promise((r) => setTimeout(r, 300));
    expect(seen.length).toBe(sent);
  });
});
