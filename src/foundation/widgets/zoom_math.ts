/** A point relative to the centre of the viewer's box. */
export interface Point {
  x: number;
  y: number;
}

/** The picture's transform: `translate(x, y) scale(scale)` about the box's centre. */
export interface ZoomView {
  scale: number;
  x: number;
  y: number;
}

export const IDENTITY: ZoomView = { scale: 1, x: 0, y: 0 };
export const MIN_SCALE = 1;
export const MAX_SCALE = 5;
export const DOUBLE_TAP_SCALE = 2.5;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Keeps the scaled picture over the box: no empty band shows at an edge. */
export function clampView(view: ZoomView, width: number, height: number): ZoomView {
  const scale = clamp(view.scale, MIN_SCALE, MAX_SCALE);
  const maxX = ((scale - 1) * width) / 2;
  const maxY = ((scale - 1) * height) / 2;
  return { scale, x: clamp(view.x, -maxX, maxX), y: clamp(view.y, -maxY, maxY) };
}

const mid = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
const dist = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * Two fingers moved from (a0, b0) to (a1, b1): the picture point under their midpoint stays
 * under it, and the scale follows their distance.
 */
export function pinch(
  start: ZoomView,
  a0: Point,
  b0: Point,
  a1: Point,
  b1: Point,
  width: number,
  height: number,
): ZoomView {
  const d0 = dist(a0, b0);
  if (d0 === 0) return start;
  const m0 = mid(a0, b0);
  const m1 = mid(a1, b1);
  const scale = clamp((start.scale * dist(a1, b1)) / d0, MIN_SCALE, MAX_SCALE);
  const cx = (m0.x - start.x) / start.scale;
  const cy = (m0.y - start.y) / start.scale;
  return clampView({ scale, x: m1.x - cx * scale, y: m1.y - cy * scale }, width, height);
}

/** One finger dragged by (dx, dy). */
export function pan(start: ZoomView, dx: number, dy: number, width: number, height: number) {
  return clampView({ ...start, x: start.x + dx, y: start.y + dy }, width, height);
}

/** A double tap zooms in at the tapped point, or back out when zoomed. */
export function doubleTap(start: ZoomView, at: Point, width: number, height: number): ZoomView {
  if (start.scale > 1.01) return IDENTITY;
  const cx = (at.x - start.x) / start.scale;
  const cy = (at.y - start.y) / start.scale;
  const scale = DOUBLE_TAP_SCALE;
  return clampView({ scale, x: at.x - cx * scale, y: at.y - cy * scale }, width, height);
}
