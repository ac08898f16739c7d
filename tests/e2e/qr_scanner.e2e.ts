import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';
import { findChromium } from '../../scripts/chromium.mjs';
import { test, expect } from './fixtures';

/**
 * A camera video (YUV4MPEG2, 4:2:0) that shows the QR code of `text`, dark on light, centred on
 * a white picture. Chromium's fake camera plays it in a loop.
 */
function qrCameraVideo(text: string): string {
  const width = 640;
  const height = 480;
  const modules = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const quiet = 4;
  const cell = Math.floor(400 / (modules.size + 2 * quiet));
  const side = (modules.size + 2 * quiet) * cell;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);

  const luma = Buffer.alloc(width * height, 235);
  for (let r = 0; r < modules.size; r++) {
    for (let c = 0; c < modules.size; c++) {
      if (!modules.get(r, c)) continue;
      const y0 = top + (r + quiet) * cell;
      const x0 = left + (c + quiet) * cell;
      for (let y = y0; y < y0 + cell; y++) luma.fill(16, y * width + x0, y * width + x0 + cell);
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  const file = join(mkdtempSync(join(tmpdir(), 'qarvel-qr-')), 'camera.y4m');
  writeFileSync(file, Buffer.concat([header, frame, frame, frame]));
  return file;
}

test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${qrCameraVideo('CODE-123')}`,
    ],
  },
});

declare global {
  interface Window {
    qarvelTest?: { openQrScanner(): Promise<string | undefined> };
  }
}

test('the scanner page reads the code in front of the camera and answers its text', async ({
  openApp,
}) => {
  const page = await openApp();
  await expect(page.getByTestId('intro-page')).toBeVisible();
  await page.waitForFunction(() => window.qarvelTest !== undefined);
  const scanned = page.evaluate(() => window.qarvelTest!.openQrScanner());
  await expect(page.getByTestId('qr-scanner')).toBeVisible();
  expect(await scanned).toBe('CODE-123');
  await expect(page.getByTestId('qr-scanner')).toHaveCount(0);
  await expect(page.getByTestId('intro-page')).toBeVisible();
});
