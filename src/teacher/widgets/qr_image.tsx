import QRCode, { type QRCodeErrorCorrectionLevel } from 'qrcode';
import { reportError } from '../../platform/crash_reporting';

export const QR_BLUE = '#456EBF';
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
  const rects = [];
  for (let r = 0; r < modules.size; r++) {
    for (let c = 0; c < modules.size; c++) {
      if (!modules.dark(r, c)) continue;
      rects.push(
        <rect
          key={`${r}-${c}`}
          x={c + QUIET + 0.05}
          y={r + QUIET + 0.05}
          width={0.9}
          height={0.9}
          rx={0.35}
        />,
      );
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
      <g fill={QR_BLUE}>{rects}</g>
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
        ctx.roundRect(
          (c + QUIET) * cell + cell * 0.05,
          (r + QUIET) * cell + cell * 0.05,
          cell * 0.9,
          cell * 0.9,
          cell * 0.35,
        );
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
