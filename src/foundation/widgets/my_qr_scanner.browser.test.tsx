/*
 * Tests the scanner page with a fake scanner, and the web scanner with a fake camera. The page
 * tests install a scanner first, then open the page over a root page and await the promise that
 * `push` gave, which settles when the page closes. The web tests skip the page: they replace
 * `getUserMedia` with a stream filmed from a canvas, so real frames are decoded.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { act } from 'react';
import QRCode from 'qrcode';
import { navigation, Navigator } from '../navigation';
import { initTranslations } from '../translation/i18n';
import { setCrashReporter } from '../../platform/crash_reporting';
import { setCodeScanner } from '../../platform/scanner';
import { FakeCodeScanner } from '@/test_support/platform/scanner.fake';
import { WebCodeScanner } from '../../platform/scanner.web';
import { MyQrScanner } from './my_qr_scanner';
import { mount } from '@/test_support/render';

/**
 * The page underneath, so that closing the scanner leaves one entry in the navigation.
 */
function RootPage() {
  return <div data-testid="root-page">root</div>;
}

let view: Awaited<ReturnType<typeof mount>> | undefined;

beforeAll(async () => {
  await initTranslations();
});

afterEach(async () => {
  // The pages are reset while the `Navigator` is still mounted; the scanner and the crash reporter
  // are taken away only after the view is gone.
  await act(async () => navigation.reset());
  await view?.unmount();
  // The web scanner tests never set `view`, so without this the clean-up after them would unmount
  // an old view again.
  view = undefined;
  setCodeScanner(undefined);
  setCrashReporter(undefined);
});

/** Opens the scanner over a root page; the scanner to use is installed by the test. */
async function openScanner() {
  view = await mount(<Navigator />);
  await act(async () => {
    navigation.replaceAll(<RootPage />);
  });
  // The promise is stored, not returned from the `act` callback: it settles only when the scanner
  // closes, and `act` would wait for it. The `!` tells TypeScript that the callback has assigned
  // it.
  let result!: Promise<string | undefined>;
  await act(async () => {
    result = navigation.push<string>(<MyQrScanner />);
  });
  // Wrapped: an async function answering a promise would wait for it.
  return { result };
}

describe('MyQrScanner', () => {
  it('answers the first code read and releases the camera', async () => {
    const scanner = new FakeCodeScanner();
    setCodeScanner(scanner);
    const { result } = await openScanner();
    // The camera starts asynchronously after the page is drawn, so the test waits until it runs
    // before feeding it codes.
    await expect.poll(() => scanner.running).toBe(true);
    // Both codes arrive within one `act`, as from two quick frames; the second must neither change
    // the answer nor close another page.
    await act(async () => {
      scanner.read('CODE-1');
      scanner.read('CODE-2');
    });
    expect(await result).toBe('CODE-1');
    expect(navigation.length).toBe(1);
    expect(scanner.running).toBe(false);
  });

  it('closes without an answer from the close button', async () => {
    const scanner = new FakeCodeScanner();
    setCodeScanner(scanner);
    const { result } = await openScanner();
    await expect.poll(() => scanner.running).toBe(true);
    await act(async () => view!.host.querySelector<HTMLElement>('.qr-scanner-close')!.click());
    expect(await result).toBeUndefined();
    expect(scanner.running).toBe(false);
  });

  it('tells when the camera cannot be used and still closes', async () => {
    const scanner = new FakeCodeScanner();
    // Makes the fake's start fail, as a refused camera permission would. The page reports that
    // error, so a silent reporter is installed to take it.
    scanner.failure = new Error('NotAllowedError');
    setCrashReporter({ record: () => undefined });
    setCodeScanner(scanner);
    const { result } = await openScanner();
    await expect.poll(() => view!.host.querySelector('[role="alert"]')).not.toBeNull();
    await act(async () => navigation.back());
    expect(await result).toBeUndefined();
  });
});

describe('WebCodeScanner', () => {
  /** A camera that films a canvas with the QR code drawn on it, light on dark when inverted. */
  function fakeCamera(text: string, inverted: boolean) {
    const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
    const size = qr.modules.size;
    const cell = 10;
    const quiet = 4;
    const canvas = document.createElement('canvas');
    // The picture is the code plus a margin on both sides. For 21 modules a side that is (21 + 2 ×
    // 4) × 10 = 290 pixels.
    canvas.width = canvas.height = (size + 2 * quiet) * cell;
    const ctx = canvas.getContext('2d')!;
    const draw = () => {
      ctx.fillStyle = inverted ? '#000' : '#fff';
      ctx.fillRect(0, 0, canvas.width, canvas.height);
      ctx.fillStyle = inverted ? '#fff' : '#000';
      // Rows run down and columns across, both moved in by the margin: module (0, 0) is painted at
      // pixel (40, 40).
      for (let r = 0; r < size; r++)
        for (let c = 0; c < size; c++)
          if (qr.modules.get(r, c))
            ctx.fillRect((c + quiet) * cell, (r + quiet) * cell, cell, cell);
    };
    draw();
    // A canvas stream gives frames as the canvas is drawn.
    const timer = setInterval(draw, 50);
    return { canvas, stop: () => clearInterval(timer) };
  }

  it.each([
    ['a dark code on a light ground', false],
    ['a light code on a dark ground (second pass)', true],
  ])('reads %s from the camera', async (_name, inverted) => {
    const camera = fakeCamera('CODE-123', inverted);
    // `navigator` is shared by the whole page, so the real function is kept and put back in
    // `finally`, even when an expectation fails.
    const original = navigator.mediaDevices.getUserMedia;
    navigator.mediaDevices.getUserMedia = async () => camera.canvas.captureStream(10);
    const view = document.createElement('div');
    document.body.appendChild(view);
    const read: string[] = [];
    try {
      const session = await new WebCodeScanner().start(view, (t) => read.push(t));
      // Decoding runs on real frames in real time, hence the longer limit. The same code may be
      // read several times, so only the first reading is compared.
      await expect.poll(() => read.length, { timeout: 5000 }).toBeGreaterThan(0);
      expect(read[0]).toBe('CODE-123');
      expect(view.querySelector('video')).not.toBeNull();
      await session.stop();
      expect(view.querySelector('video')).toBeNull();
    } finally {
      camera.stop();
      navigator.mediaDevices.getUserMedia = original;
      view.remove();
    }
  });
});
