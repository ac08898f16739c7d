/*
 * Checks that a picture flight keeps its transition update pending until the target is drawn in a
 * visible page. The browser's `startViewTransition` is replaced by a stub that runs the update at
 * once and exposes its promise for the test to await.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flightTarget, openWithPictureFlight, pictureFlightName } from './shared_picture';

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/** A page of the stack holding the flight's target; `hidden` as a page under the top one. */
function pageWithTarget(key: string, hidden: boolean): HTMLElement {
  const page = document.createElement('div');
  page.className = hidden ? 'ion-page ion-page-hidden' : 'ion-page';
  const target = document.createElement('div');
  // Set as inline style because the search for targets selects on the style attribute.
  Object.assign(target.style, flightTarget(key));
  page.appendChild(target);
  document.body.appendChild(page);
  return page;
}

const frame = () => new Promise((done) => requestAnimationFrame(() => done(undefined)));

describe('a picture flying into the next page', () => {
  it('waits for the target in the page that opens, not a same-named one in a hidden page', async () => {
    // If this hidden page counted, the wait would end at its first look, with `shown` still
    // undefined.
    pageWithTarget('teacher', true);
    const picture = document.createElement('img');
    document.body.appendChild(picture);
    let update: Promise<void> | undefined;
    vi.spyOn(document, 'startViewTransition').mockImplementation(((
      callback: () => Promise<void>,
    ) => {
      update = callback();
      return { finished: update, ready: update, updateCallbackDone: update, skipTransition() {} };
    }) as never);
    let shown: HTMLElement | undefined;
    // The new page draws its target two frames after it opens.
    const open = () =>
      void frame()
        .then(frame)
        .then(() => (shown = pageWithTarget('teacher', false)));

    openWithPictureFlight(picture, 'teacher', open);
    await update;

    expect(shown).toBeDefined();
    // The source picture has given up the name, leaving it to the target.
    expect(picture.style.viewTransitionName).toBe('');
    // The space and the slash each become an underscore.
    expect(pictureFlightName('img 7/a')).toBe('qv-flight-img_7_a');
  });
});
