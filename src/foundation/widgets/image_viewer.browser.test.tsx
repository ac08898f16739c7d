/*
 * Drives the viewer with synthetic pointer events in a real browser and reads the outcome from the
 * stage's `data-scale` and the picture's transform. One view goes through a pinch, the release of
 * both fingers and a drag, so the drag starts from the zoom the pinch left.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { act } from 'react';
import { ImageViewerPage } from './image_viewer';
import { mount, until } from '@/test_support/render';

const base = document.createElement('base');
beforeAll(() => {
  base.href = '/';
  document.head.prepend(base);
});
afterAll(() => base.remove());

function pointer(target: Element, type: string, pointerId: number, x: number, y: number) {
  target.dispatchEvent(
    new PointerEvent(type, {
      pointerId,
      clientX: x,
      clientY: y,
      bubbles: true,
      isPrimary: pointerId === 1,
    }),
  );
}

it('zooms with two fingers and pans the zoomed picture with one', async () => {
  const view = await mount(
    <div className="ion-page" style={{ width: 390, height: 600 }}>
      <ImageViewerPage url="/assets/png/auth_png.png" />
    </div>,
  );
  const stage = await until(() =>
    view.host.querySelector<HTMLElement>('[data-testid="image-viewer"]'),
  );
  // The centre is worked out from the stage's box, so the stage must have been laid out first.
  await until(() => stage.getBoundingClientRect().height > 0);
  const r = stage.getBoundingClientRect();
  const cx = r.left + r.width / 2;
  const cy = r.top + r.height / 2;
  // The fingers start 80 px apart and end 160 px apart around the centre, which makes the scale
  // 160 / 80 = 2.
  await act(async () => {
    pointer(stage, 'pointerdown', 1, cx - 40, cy);
    pointer(stage, 'pointerdown', 2, cx + 40, cy);
    pointer(stage, 'pointermove', 1, cx - 80, cy);
    pointer(stage, 'pointermove', 2, cx + 80, cy);
  });
  expect(Number(stage.dataset.scale)).toBeCloseTo(2);
  await act(async () => {
    pointer(stage, 'pointerup', 2, cx + 80, cy);
    pointer(stage, 'pointerup', 1, cx - 80, cy);
  });
  // A single new pointer pans: it moves by 30 and 10 px, and the scale of 2 must survive.
  await act(async () => {
    pointer(stage, 'pointerdown', 3, cx, cy);
    pointer(stage, 'pointermove', 3, cx + 30, cy + 10);
    pointer(stage, 'pointerup', 3, cx + 30, cy + 10);
  });
  const picture = view.host.querySelector<HTMLElement>('.qv-viewer-picture')!;
  expect(picture.style.transform).toBe('translate(30px, 10px) scale(2)');
  await view.unmount();
});
