import { prefersReducedMotion } from '../../platform/browser_history';

/** Material page motion: about 250 ms on the platform's standard curves. */
export const PAGE_ENTER_MS = 250;
export const PAGE_LEAVE_MS = 200;
const ENTER_EASING = 'cubic-bezier(0.36, 0.66, 0.04, 1)';
const LEAVE_EASING = 'cubic-bezier(0.47, 0, 0.745, 0.715)';
const OFFSET = '40px';

/** Whether pages move at all (not under the system's reduced-motion setting). */
export function pageMotionEnabled(): boolean {
  return !prefersReducedMotion() && typeof Element.prototype.animate === 'function';
}

/** The pushed page rises and fades in; answers when it is in place. */
export function animatePageIn(el: HTMLElement): Promise<void> {
  const run = el.animate(
    [
      { transform: `translateY(${OFFSET})`, opacity: 0.01 },
      { transform: 'translateY(0)', opacity: 1 },
    ],
    { duration: PAGE_ENTER_MS, easing: ENTER_EASING },
  );
  return run.finished.then(
    () => undefined,
    () => undefined,
  );
}

/**
 * The page taken off the stack sinks and fades out. React has already taken its element out of
 * the document; what is shown is that element put back, inert and without its ids and test
 * hooks, in `layer` for the length of the motion, then dropped.
 */
export function animatePageOut(el: HTMLElement, layer: HTMLElement): void {
  for (const node of el.querySelectorAll(
    'ion-modal, ion-popover, ion-alert, ion-toast, ion-loading, video, audio, iframe',
  ))
    node.remove();
  for (const node of [el, ...el.querySelectorAll<HTMLElement>('[id], [data-testid]')]) {
    node.removeAttribute('id');
    node.removeAttribute('data-testid');
  }
  el.removeAttribute('data-page-key');
  el.setAttribute('aria-hidden', 'true');
  el.inert = true;
  el.classList.remove('ion-page-hidden');
  el.classList.add('nav-page-leaving');
  layer.appendChild(el);
  const run = el.animate(
    [
      { transform: 'translateY(0)', opacity: 1 },
      { transform: `translateY(${OFFSET})`, opacity: 0 },
    ],
    { duration: PAGE_LEAVE_MS, easing: LEAVE_EASING, fill: 'forwards' },
  );
  const drop = () => el.remove();
  run.finished.then(drop, drop);
}
