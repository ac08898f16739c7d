/*
 * Checks the zoom arithmetic as pure functions, with points measured from the box's centre and
 * each result clamped so that the picture covers the box.
 */
import { describe, expect, it } from 'vitest';
import { IDENTITY, clampView, doubleTap, pan, pinch } from './zoom_math';

/**
 * At scale 2 the picture overhangs by half of each side, so x may reach 200 and y 400.
 */
const W = 400;
const H = 800;

describe('viewer zoom', () => {
  it('spreading two fingers about the centre doubles the scale and keeps the centre', () => {
    const v = pinch(
      IDENTITY,
      { x: -50, y: 0 },
      { x: 50, y: 0 },
      { x: -100, y: 0 },
      { x: 100, y: 0 },
      W,
      H,
    );
    expect(v).toEqual({ scale: 2, x: 0, y: 0 });
  });

  it('keeps the picture point under the fingers when pinching off centre', () => {
    // The distance grows from 20 to 40 about (100, 100), giving scale 2 and an offset of -100 on
    // both axes.
    const v = pinch(
      IDENTITY,
      { x: 90, y: 100 },
      { x: 110, y: 100 },
      { x: 80, y: 100 },
      { x: 120, y: 100 },
      W,
      H,
    );
    expect(v.scale).toBe(2);
    // the point (100, 100) of the picture is still at (100, 100) on screen
    expect(100 * v.scale + v.x).toBeCloseTo(100);
    expect(100 * v.scale + v.y).toBeCloseTo(100);
  });

  it.each([
    ['not below the picture size', 100, 1],
    ['not above five times', 1, 5],
  ])('clamps the scale: %s', (_, from, to) => {
    // The raw scales are 0.1 and 50, well outside the range of 1 to 5.
    const v = pinch(
      IDENTITY,
      { x: -from, y: 0 },
      { x: from, y: 0 },
      { x: -to * 10, y: 0 },
      { x: to * 10, y: 0 },
      W,
      H,
    );
    expect(v.scale).toBeGreaterThanOrEqual(1);
    expect(v.scale).toBeLessThanOrEqual(5);
  });

  it('does not let a pan uncover the box', () => {
    // At scale 1 the allowed offset is 0.
    expect(pan(IDENTITY, 50, 50, W, H)).toEqual(IDENTITY);
    expect(pan({ scale: 2, x: 0, y: 0 }, 1000, -1000, W, H)).toEqual({ scale: 2, x: 200, y: -400 });
    expect(clampView({ scale: 9, x: 0, y: 0 }, W, H).scale).toBe(5);
  });

  it('double tap zooms in at the point and out again', () => {
    const zoomed = doubleTap(IDENTITY, { x: 40, y: 0 }, W, H);
    expect(zoomed.scale).toBe(2.5);
    // x becomes 40 - 40 * 2.5 = -60, inside the limit of 300.
    expect(40 * zoomed.scale + zoomed.x).toBeCloseTo(40);
    expect(doubleTap(zoomed, { x: 0, y: 0 }, W, H)).toEqual(IDENTITY);
  });
});
