import { flushSync } from 'react-dom';

/** The name the picture carries from a carousel page, card or tile into the teacher's header. */
export const TEACHER_PICTURE_TRANSITION = 'qv-teacher-picture';

interface ViewTransitionDocument {
  startViewTransition?: (update: () => Promise<void>) => { finished: Promise<void> };
}

const HEADER_PICTURE = '.qv-teacher-profile-picture';

/** Resolves once the teacher's header is drawn (or after a few frames, whatever comes first). */
async function headerDrawn(): Promise<void> {
  for (let frame = 0; frame < 10; frame++) {
    if (document.querySelector(`.ion-page:not(.ion-page-hidden) ${HEADER_PICTURE}`)) return;
    await new Promise((done) => requestAnimationFrame(() => done(undefined)));
  }
}

/**
 * Opens a teacher's page so that the tapped picture moves into the page's header (a view
 * transition, where the browser has them and motion is not reduced); otherwise just opens it.
 * `source` is the tapped element; its picture is its first image or drawing.
 */
export function openWithTeacherPicture(source: Element | null, open: () => void): void {
  const doc = document as Document & ViewTransitionDocument;
  const picture = source?.querySelector<HTMLElement>('img, svg, ion-icon') ?? null;
  const reduced =
    typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  if (typeof doc.startViewTransition !== 'function' || !picture || reduced) {
    open();
    return;
  }
  picture.style.viewTransitionName = TEACHER_PICTURE_TRANSITION;
  try {
    doc.startViewTransition(async () => {
      // The old picture is captured by now; the header takes the name in the new state.
      picture.style.viewTransitionName = '';
      flushSync(open);
      await headerDrawn();
    });
  } catch {
    picture.style.viewTransitionName = '';
    open();
  }
}
