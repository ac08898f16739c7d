import type { HapticsService } from './haptics';

/** How long the browser's vibration of a selection tick lasts. */
export const SELECTION_VIBRATION_MS = 8;

/** Browser: a short vibration where the browser has one, else nothing. */
export class WebHaptics implements HapticsService {
  selectionClick(): Promise<void> {
    const nav = globalThis.navigator as { vibrate?: (ms: number) => boolean } | undefined;
    try {
      nav?.vibrate?.(SELECTION_VIBRATION_MS);
    } catch {
      // Refused (no user gesture yet, say): no tick.
    }
    return Promise.resolve();
  }
}
