import { PNG } from 'pngjs';

/**
 * Compares two pictures of a screen the way a person would: each is taken down to the mean colour
 * of its squares of `block` × `block` pixels, and a square differs when one of its channels moves
 * by more than `tolerance` (of 255). Another browser version draws the edges of text and shapes a
 * pixel or so apart, which moves few squares little; a moved bar, a missing icon or another
 * colour moves whole squares far.
 */
export interface PictureDifference {
  /** Squares whose mean colour moved beyond the tolerance. */
  differing: number;
  /** All squares compared. */
  squares: number;
  /** The pictures are of different sizes (nothing else is compared then). */
  sizeChanged: boolean;
}

export interface CompareOptions {
  block?: number;
  tolerance?: number;
}

function squareMeans(
  png: PNG,
  block: number,
): { means: Float64Array; columns: number; rows: number } {
  const columns = Math.ceil(png.width / block);
  const rows = Math.ceil(png.height / block);
  const means = new Float64Array(columns * rows * 3);
  const counts = new Float64Array(columns * rows);
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      const square = Math.floor(y / block) * columns + Math.floor(x / block);
      const at = (y * png.width + x) * 4;
      // Pictures are flattened on white, so a transparent pixel counts as the white under it.
      const alpha = png.data[at + 3] / 255;
      for (let c = 0; c < 3; c++)
        means[square * 3 + c] += png.data[at + c] * alpha + 255 * (1 - alpha);
      counts[square]++;
    }
  }
  for (let i = 0; i < counts.length; i++) for (let c = 0; c < 3; c++) means[i * 3 + c] /= counts[i];
  return { means, columns, rows };
}

export function comparePictures(
  expected: Buffer,
  actual: Buffer,
  { block = 4, tolerance = 24 }: CompareOptions = {},
): PictureDifference {
  const a = PNG.sync.read(expected);
  const b = PNG.sync.read(actual);
  if (a.width !== b.width || a.height !== b.height) {
    return { differing: 0, squares: 0, sizeChanged: true };
  }
  const ma = squareMeans(a, block);
  const mb = squareMeans(b, block);
  const squares = ma.columns * ma.rows;
  let differing = 0;
  for (let i = 0; i < squares; i++) {
    for (let c = 0; c < 3; c++) {
      if (Math.abs(ma.means[i * 3 + c] - mb.means[i * 3 + c]) > tolerance) {
        differing++;
        break;
      }
    }
  }
  return { differing, squares, sizeChanged: false };
}
