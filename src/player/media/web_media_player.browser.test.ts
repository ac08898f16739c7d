import { afterEach, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import audioUrl from '@standin/media/demoLecture1/audio.mp4?url';
import videoUrl from '@standin/media/demoLecture1/360p.mp4?url';
import { WebMediaPlayer } from './web_media_player';

const until = (check: () => unknown) => vi.waitFor(check, { timeout: 8000, interval: 20 });
let player: WebMediaPlayer | undefined;
afterEach(() => {
  player?.dispose();
  player = undefined;
});

it('keeps the audio element in step with the video element', async () => {
  await userEvent.click(document.body);
  const p = (player = new WebMediaPlayer());
  p.attachView(document.body);
  await p.open(videoUrl);
  await p.addAudioTrack(audioUrl);
  await p.play();
  await until(() => expect(p.audio.paused).toBe(false));

  // Drift beyond a quarter second is put right.
  p.audio.currentTime = Math.min(p.video.currentTime + 1.5, 7);
  await until(() => expect(Math.abs(p.audio.currentTime - p.video.currentTime)).toBeLessThan(0.25));

  // The sound waits while the picture buffers, and goes on with it.
  p.video.dispatchEvent(new Event('waiting'));
  expect(p.audio.paused).toBe(true);
  p.video.dispatchEvent(new Event('playing'));
  await until(() => expect(p.audio.paused).toBe(false));

  // Pause and seek reach both elements.
  await p.pause();
  expect([p.video.paused, p.audio.paused]).toEqual([true, true]);
  await p.seek(2_500);
  expect(p.video.currentTime).toBeCloseTo(2.5, 1);
  expect(p.audio.currentTime).toBeCloseTo(2.5, 1);
});

it('gives up a start and a seek that never end, at the load limit', async () => {
  await userEvent.click(document.body);
  const p = (player = new WebMediaPlayer({ loadLimitMs: 300 }));
  p.attachView(document.body);
  await p.open(videoUrl);
  await p.addAudioTrack(audioUrl);
  // A stream that stops sending after its metadata: the start and the seek never finish.
  p.video.play = () => new Promise<void>(() => undefined);
  Object.defineProperty(p.video, 'currentTime', { get: () => 0, set: () => undefined });
  const started = performance.now();
  await expect(p.play()).rejects.toThrow('no answer in time');
  await expect(p.seek(2_000)).resolves.toBeUndefined();
  expect(performance.now() - started).toBeLessThan(3000);
});
