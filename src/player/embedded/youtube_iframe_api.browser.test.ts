/*
 * Checks the script loader alone with real script elements: a failed load leaves nothing behind,
 * and calls made together share one load.
 */
import { afterEach, expect, it } from 'vitest';
import { loadIframeApi, resetIframeApi } from './youtube_iframe_api';

const w = window as unknown as { YT?: unknown; onYouTubeIframeAPIReady?: () => void };
const scripts = (src: string) =>
  [...document.querySelectorAll('script')].filter((s) => s.src.endsWith(src)).length;

afterEach(() => {
  delete w.YT;
  delete w.onYouTubeIframeAPIReady;
  resetIframeApi();
});

it('fails when the script does not load, and the next call tries again', async () => {
  await expect(loadIframeApi('/__no_such_script__.js')).rejects.toThrow();
  expect(scripts('/__no_such_script__.js')).toBe(0);
  await expect(loadIframeApi('/__no_such_script__.js')).rejects.toThrow();
});

it('answers the namespace once the script announces itself, and loads it only once', async () => {
  // The announcement comes 10 ms after the namespace, and both calls below are made before the
  // script runs, so the second gets the pending promise.
  const blob = URL.createObjectURL(
    new Blob(
      [
        'window.YT = { Player: function () {} };' +
          'setTimeout(function () { window.onYouTubeIframeAPIReady(); }, 10);',
      ],
      { type: 'text/javascript' },
    ),
  );
  const [a, b] = await Promise.all([loadIframeApi(blob), loadIframeApi(blob)]);
  expect(a).toBe(b);
  expect(typeof a.Player).toBe('function');
  expect(scripts(blob)).toBe(1);
  // Player exists by now, so this answer is read from the window.
  expect(await loadIframeApi(blob)).toBe(a);
});
