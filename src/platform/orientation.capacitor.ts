/*
 * Pairs each fullscreen change of the web view with an orientation lock from the plugin. The
 * fullscreen half is shared with the browser version.
 */
import { ScreenOrientation } from '@capacitor/screen-orientation';
import {
  leaveElementFullscreen,
  listenFullscreenExit,
  requestElementFullscreen,
  type OrientationService,
} from './orientation';

/** The phone: the orientation plugin, and the web view's fullscreen for the system bars. */
export class CapacitorOrientation implements OrientationService {
  async current(): Promise<string> {
    return (await ScreenOrientation.orientation()).type;
  }

  async enterFullscreen(element: HTMLElement | null): Promise<void> {
    // Both start together, and a failure of either rejects the call without undoing the other.
    // With a null element only the turn to landscape happens.
    await Promise.all([
      requestElementFullscreen(element),
      ScreenOrientation.lock({ orientation: 'landscape' }),
    ]);
  }

  async exitFullscreen(): Promise<void> {
    await Promise.all([
      leaveElementFullscreen(),
      ScreenOrientation.lock({ orientation: 'portrait' }),
    ]);
  }

  onFullscreenExit(listener: () => void): () => void {
    return listenFullscreenExit(listener);
  }
}
