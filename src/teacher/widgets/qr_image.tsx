import QRCode, { type QRCodeErrorCorrectionLevel } from 'qrcode';
import { reportError } from '../../platform/crash_reporting';
import { palette } from '@/theme/palette';

export const QR_BLUE = palette.blue;
export const QR_LOGO = 'assets/png/logo_512_t.png';
/** The size of the shared image, and of the logo in its middle. */
export const QR_PNG_SIZE = 512;
const LOGO_SHARE = 0.2;
const QUIET = 4;

interface Modules {
  size: number;
  dark: (row: number, col: number) => boolean;
}

function modulesOf(text: string, level: QRCodeErrorCorrectionLevel): Modules {
  const qr = QRCode.create(text, { errorCorrectionLevel: level });
  const { size } = qr.modules;
  return { size, dark: (r, c) => qr.modules.get(r, c) === 1 };
}

/**
 * The corner radii (top-left, top-right, bottom-right, bottom-left, in cells) of a dark module:
 * only corners with no dark neighbour on either side are rounded, so runs of dark modules stay
 * solid for a reader.
 */
export function moduleCorners(m: Modules, r: number, c: number, radius = 0.45): number[] {
  const d = (rr: number, cc: number) =>
    rr >= 0 && cc >= 0 && rr < m.size && cc < m.size && m.dark(rr, cc);
  const up = d(r - 1, c);
  const down = d(r + 1, c);
  const left = d(r, c - 1);
  const right = d(r, c + 1);
  return [
    !up && !left ? radius : 0,
    !up && !right ? radius : 0,
    !down && !right ? radius : 0,
    !down && !left ? radius : 0,
  ];
}

/** An SVG path of one module square at (x, y) with these corner radii. */
function modulePath(x: number, y: number, [tl, tr, br, bl]: number[]): string {
  return (
    `M${x + tl} ${y}H${x + 1 - tr}` +
    (tr ? `A${tr} ${tr} 0 0 1 ${x + 1} ${y + tr}` : '') +
    `V${y + 1 - br}` +
    (br ? `A${br} ${br} 0 0 1 ${x + 1 - br} ${y + 1}` : '') +
    `H${x + bl}` +
    (bl ? `A${bl} ${bl} 0 0 1 ${x} ${y + 1 - bl}` : '') +
    `V${y + tl}` +
    (tl ? `A${tl} ${tl} 0 0 1 ${x + tl} ${y}` : '') +
    'Z'
  );
}

/** The QR image of `text` with rounded modules, drawn as SVG to fit its box. */
export function QrImage({ text, size }: { text: string; size: number | string }) {
  let modules: Modules;
  try {
    modules = modulesOf(text, 'L');
  } catch (error) {
    reportError(error, 'QR image');
    return null;
  }
  const n = modules.size + QUIET * 2;
  let d = '';
  for (let r = 0; r < modules.size; r++) {
    for (let c = 0; c < modules.size; c++) {
      if (modules.dark(r, c)) d += modulePath(c + QUIET, r + QUIET, moduleCorners(modules, r, c));
    }
  }
  return (
    <svg
      viewBox={`0 0 ${n} ${n}`}
      width={size}
      height={size}
      role="img"
      aria-label={text}
      data-testid="qr-image"
      style={{ background: '#fff' }}
    >
      <path d={d} fill={QR_BLUE} shapeRendering="geometricPrecision" />
    </svg>
  );
}

function loadImage(src: string): Promise<HTMLImageElement | undefined> {
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => resolve(undefined);
    img.src = src;
  });
}

/**
 * The shared QR image: 512 × 512 PNG bytes, white, rounded blue modules at level H and the logo
 * in the middle at a fifth of the size. Undefined when it cannot be drawn.
 */
export async function generateImageQrCode(text: string): Promise<Uint8Array | undefined> {
  try {
    const modules = modulesOf(text, 'H');
    const canvas = document.createElement('canvas');
    canvas.width = QR_PNG_SIZE;
    canvas.height = QR_PNG_SIZE;
    const ctx = canvas.getContext('2d');
    if (!ctx) return undefined;
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, QR_PNG_SIZE, QR_PNG_SIZE);
    const cell = QR_PNG_SIZE / (modules.size + QUIET * 2);
    ctx.fillStyle = QR_BLUE;
    for (let r = 0; r < modules.size; r++) {
      for (let c = 0; c < modules.size; c++) {
        if (!modules.dark(r, c)) continue;
        ctx.beginPath();
        const radii = moduleCorners(modules, r, c).map((k) => k * cell);
        ctx.roundRect((c + QUIET) * cell, (r + QUIET) * cell, cell + 0.5, cell + 0.5, radii);
        ctx.fill();
      }
    }
    const logo = await loadImage(QR_LOGO);
    if (logo) {
      const side = QR_PNG_SIZE * LOGO_SHARE;
      const at = (QR_PNG_SIZE - side) / 2;
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(at - 4, at - 4, side + 8, side + 8);
      ctx.drawImage(logo, at, at, side, side);
    }
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    return blob ? new Uint8Array(await blob.arrayBuffer()) : undefined;
  } catch (error) {
    reportError(error, 'QR image file');
    return undefined;
  }
}
