/*
 * Checks in a real browser what Pressable owes to layout and to Ionic: the enlarged touch area,
 * the ripple on a press, and when the ripple's element joins. The last depends on a module-level
 * flag in the widget, which stays set from one test to the next.
 */
import { afterEach, expect, it } from 'vitest';
import { IonApp } from '@ionic/react';
import { userEvent } from '@vitest/browser/context';
import { mount, until } from '@/test_support/render';
import { Pressable } from './pressable';

let view: Awaited<ReturnType<typeof mount>> | undefined;
afterEach(async () => {
  await view?.unmount();
  view = undefined;
});

it('a small control takes taps over 48 × 48 while its drawn size stays', async () => {
  view = await mount(
    <IonApp>
      <div style={{ padding: 60 }}>
        <Pressable
          className="qv-hit-48"
          data-testid="small"
          style={{ width: 24, height: 24, padding: 0 }}
        >
          x
        </Pressable>
      </div>
    </IonApp>,
  );
  const button = await until(() => document.querySelector<HTMLElement>('[data-testid="small"]'));
  const box = button.getBoundingClientRect();
  expect([box.width, box.height]).toEqual([24, 24]);
  const cx = box.left + box.width / 2;
  const cy = box.top + box.height / 2;
  // The drawn button reaches 12 px from its centre and the 48 px area reaches 24, so points 23 px
  // out must still hit it, while one 30 px out must not.
  for (const [dx, dy] of [
    [-23, 0],
    [23, 0],
    [0, -23],
    [0, 23],
  ]) {
    expect(document.elementFromPoint(cx + dx, cy + dy)?.closest('[data-testid="small"]')).toBe(
      button,
    );
  }
  expect(document.elementFromPoint(cx + 30, cy)?.closest('[data-testid="small"]')).toBeNull();
});

it('a pressable shows the ripple while it is pressed', async () => {
  view = await mount(
    <IonApp>
      <Pressable data-testid="tile" style={{ width: 200, height: 80 }}>
        tile
      </Pressable>
    </IonApp>,
  );
  const tile = await until(() => document.querySelector<HTMLElement>('[data-testid="tile"]'));
  // The ripple joins once the first screen has drawn.
  await until(() => tile.querySelector('ion-ripple-effect'));
  // A click from the browser's own input, as Ionic adds the ripple in answer to pointer events.
  await userEvent.click(tile);
  await until(() =>
    tile.querySelector('ion-ripple-effect')?.shadowRoot?.querySelector('.ripple-effect'),
  );
});

it('a ripple drawn after the first screen comes with its element at once', async () => {
  view = await mount(
    <IonApp>
      <Pressable data-testid="first">first</Pressable>
    </IonApp>,
  );
  // Once this ripple is there, the first draw is known to be over.
  await until(() => document.querySelector('[data-testid="first"] ion-ripple-effect'));
  await view.unmount();
  view = await mount(
    <IonApp>
      <Pressable data-testid="later">later</Pressable>
    </IonApp>,
  );
  const later = await until(() => document.querySelector<HTMLElement>('[data-testid="later"]'));
  // Checked without waiting for the ripple: the new button must have it from its first render.
  expect(later.querySelector('ion-ripple-effect')).not.toBeNull();
});
