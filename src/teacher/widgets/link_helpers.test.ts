/*
 * Checks the link helpers against a replaced video source and a fake clipboard, so neither a real
 * site nor the system clipboard takes part. The shared cleanup removes both replacements and
 * restores the real timers after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setVideoDetailsSource } from '../../foundation/helpers/video_details';
import { setClipboard } from '../../platform/clipboard';
import { FakeClipboard } from '@/test_support/platform/clipboard.fake';
import { VideoDetailsTimeout, pasteFromClipboard, readThumbnailAndDuration } from './link_helpers';

afterEach(() => {
  setVideoDetailsSource(undefined);
  setClipboard(undefined);
  vi.useRealTimers();
});

/**
 * Only `getDetails` differs between the tests.
 */
const site = (getDetails: () => Promise<{ thumbnailUrl: string; durationMs: number }>) => () => ({
  videoIdFromLink: () => 'abc',
  getDetails,
  close: () => undefined,
});

describe('readThumbnailAndDuration', () => {
  it('answers the thumbnail and the whole milliseconds', async () => {
    // The fraction is cut off, not rounded: 8000.7 would round to 8001.
    setVideoDetailsSource(site(async () => ({ thumbnailUrl: 't.jpg', durationMs: 8000.7 })));
    expect(await readThumbnailAndDuration('https://youtu.be/abc')).toEqual({
      thumbnailUrl: 't.jpg',
      video_length: 8000,
    });
  });

  it('gives up when the site does not answer within the limit', async () => {
    vi.useFakeTimers();
    setVideoDetailsSource(site(() => new Promise(() => undefined)));
    const read = readThumbnailAndDuration('https://youtu.be/abc', 10000);
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // nobody listening and count as an unhandled rejection.
    const failed = expect(read).rejects.toBeInstanceOf(VideoDetailsTimeout);
    await vi.advanceTimersByTimeAsync(10000);
    await failed;
  });
});

describe('pasteFromClipboard', () => {
  it.each([
    ['a link', 'https://youtu.be/abc'],
    ['nothing', ''],
  ])('answers the clipboard holding %s', async (_, text) => {
    setClipboard(new FakeClipboard(text));
    expect(await pasteFromClipboard()).toBe(text);
  });
});
