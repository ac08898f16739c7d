import { PlatformSlot } from './platform_slot';

/**
 * The screen's orientation and the fullscreen mode of the stream player. Entering fullscreen hides
 * the system bars and turns to landscape; leaving shows the bars and allows portrait only.
 */
export interface OrientationService {
  /** The orientation now, e.g. "portrait-primary". */
  current(): Promise<string>;
  /**
   * Without system bars, in landscape; `element` covers the screen by its own style. The whole
   * document goes fullscreen, not `element` alone, so that the app's sheets and dialogs opened from
   * the fullscreen view still show over it.
   */
  enterFullscreen(element: HTMLElement | null): Promise<void>;
  /** Shows the system bars again and allows portrait only. */
  exitFullscreen(): Promise<void>;
  /** Called when the system leaves fullscreen by itself (back gesture, Escape). */
  onFullscreenExit(listener: () => void): () => void;
}

/** Fullscreen API calls shared by the web and the phone. */
export async function requestElementFullscreen(element: HTMLElement | null): Promise<void> {
  if (!element) return;
  const page = element.ownerDocument.documentElement;
  if (typeof page.requestFullscreen !== 'function') return;
  if (element.ownerDocument.fullscreenElement === page) return;
  await page.requestFullscreen({ navigationUI: 'hide' });
  entered++;
}

/** How many times the app has entered fullscreen; each entry is left once. */
let entered = 0;

export async function leaveElementFullscreen(): Promise<void> {
  if (typeof document === 'undefined' || !document.fullscreenElement) return;
  await document.exitFullscreen();
}

export function listenFullscreenExit(listener: () => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  // Told once per entry, however many change events the browser sends on the way out.
  let told = entered;
  const handler = (): void => {
    if (document.fullscreenElement || told === entered) return;
    told = entered;
    listener();
  };
  document.addEventListener('fullscreenchange', handler);
  return () => document.removeEventListener('fullscreenchange', handler);
}

const slot = new PlatformSlot<OrientationService>(
  async () => new (await import('./orientation.capacitor')).CapacitorOrientation(),
  async () => new (await import('./orientation.web')).WebOrientation(),
);

/** For tests: use this service. */
export function setOrientationService(fake: OrientationService | undefined): void {
  slot.set(fake);
}

export async function currentOrientation(): Promise<string> {
  return (await slot.get()).current();
}

export async function enterFullscreen(element: HTMLElement | null): Promise<void> {
  return (await slot.get()).enterFullscreen(element);
}

export async function exitFullscreen(): Promise<void> {
  return (await slot.get()).exitFullscreen();
}

/** Listens for the system leaving fullscreen; answers the unsubscribe. */
export function onFullscreenExit(listener: () => void): () => void {
  let unsubscribe: (() => void) | undefined;
  let cancelled = false;
  void slot.get().then((s) => {
    if (!cancelled) unsubscribe = s.onFullscreenExit(listener);
  });
  return () => {
    cancelled = true;
    unsubscribe?.();
  };
}
