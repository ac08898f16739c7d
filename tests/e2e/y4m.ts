/*
 * Paints a QR code's dark modules as black squares into a brightness plane, adds colour planes to
 * make a frame, and writes that frame twice under a text header into a new temporary folder.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';

/**
 * Writes a short camera video (YUV4MPEG2, 4:2:0, 320 by 240) showing the QR code of `text` on
 * white, for Chromium's fake camera (`--use-file-for-fake-video-capture`). Answers the file path.
 */
export function writeQrY4m(text: string): string {
  const width = 320;
  const height = 240;
  const qr = QRCode.create(text, { errorCorrectionLevel: 'L' }).modules;
  const margin = 3;
  // Whole pixels per module, margin included: 21 modules give 240 / 27, so 8, a 216 pixel square
  // and a first module at (76, 36).
  const scale = Math.floor(Math.min(width, height) / (qr.size + 2 * margin));
  const size = (qr.size + 2 * margin) * scale;
  const x0 = Math.floor((width - size) / 2) + margin * scale;
  const y0 = Math.floor((height - size) / 2) + margin * scale;
  const y = Buffer.alloc(width * height, 255);
  for (let row = 0; row < qr.size; row++) {
    for (let col = 0; col < qr.size; col++) {
      if (!qr.get(row, col)) continue;
      for (let dy = 0; dy < scale; dy++) {
        const start = (y0 + row * scale + dy) * width + x0 + col * scale;
        y.fill(0, start, start + scale);
      }
    }
  }
  // 128 is neutral colour, leaving pure grey; each plane has half the width and height.
  const uv = Buffer.alloc((width / 2) * (height / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, uv, uv]);
  const file = join(mkdtempSync(join(tmpdir(), 'home-qr-')), 'qr.y4m');
  writeFileSync(
    file,
    Buffer.concat([
      Buffer.from(`YUV4MPEG2 W${width} H${height} F15:1 Ip A1:1 C420jpeg\n`),
      frame,
      frame,
    ]),
  );
  return file;
}
