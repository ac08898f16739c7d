import { flushSync } from 'react-dom';
import './shared_picture.css';

interface ViewTransitionDocument {
  startViewTransition?: (update: () => Promise<void>) => { finished: Promise<void> };
}

/** The class every picture flight carries, for its timing in CSS. */
export const PICTURE_FLIGHT_CLASS = 'qv-picture-flight';

/**
 * The view-transition name of a picture that flies from one page to the next, made from its
 * key (a picture id): letters, digits, "-" and "_" only, so any id makes a valid name.
 */
export function pictureFlightName(key: string): string {
  return `qv-flight-${key.replace(/[^A-Za-z0-9_-]/g, '_')}`;
}

/** The style that names the picture at the other end of a flight (the page's cover). */
export function flightTarget(key: string): {
  viewTransitionName: string;
  viewTransitionClass: string;
} {
  return { viewTransitionName: pictureFlightName(key), viewTransitionClass: PICTURE_FLIGHT_CLASS };
}

/**
 * Resolves once an element named `name` is drawn in a shown page (or after a few frames); a
 * page hidden under the stack does not count.
 */
async function targetDrawn(name: string): Promise<void> {
  for (let frame = 0; frame < 10; frame++) {
    const named = [...document.querySelectorAll<HTMLElement>('[style*="view-transition-name"]')];
    if (named.some((el) => el.style.viewTransitionName === name && !el.closest('.ion-page-hidden')))
      return;
    await new Promise((done) => requestAnimationFrame(() => done(undefined)));
  }
}

/**
 * Opens a page so that `picture` flies to the element of the new page named by
 * `flightTarget(key)` (a view transition, where the browser has them and motion is not
 * reduced); otherwise just opens it.
 */
export function openWithPictureFlight(
  picture: HTMLElement | null,
  key: string,
  open: () => void,
): void {
  const doc = document as Document & ViewTransitionDocument;
  const reduced =
    typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  if (typeof doc.startViewTransition !== 'function' || !picture || reduced) {
    open();
    return;
  }
  const name = pictureFlightName(key);
  picture.style.viewTransitionName = name;
  picture.style.setProperty('view-transition-class', PICTURE_FLIGHT_CLASS);
  try {
    doc.startViewTransition(async () => {
      // The old picture is captured by now; the new page's picture takes the name.
      picture.style.viewTransitionName = '';
      flushSync(open);
      await targetDrawn(name);
    });
  } catch {
    picture.style.viewTransitionName = '';
    open();
  }
}
