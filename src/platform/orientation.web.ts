import {
  leaveElementFullscreen,
  listenFullscreenExit,
  requestElementFullscreen,
  type OrientationService,
} from './orientation';

type LockableOrientation = ScreenOrientation & {
  lock?: (orientation: 'landscape' | 'portrait') => Promise<void>;
};

function screenOrientation(): LockableOrientation | undefined {
  return typeof screen === 'undefined' ? undefined : (screen.orientation as LockableOrientation);
}

/** Browser: the Fullscreen API, and the orientation lock where the browser allows it. */
export class WebOrientation implements OrientationService {
  async current(): Promise<string> {
    return screenOrientation()?.type ?? 'portrait-primary';
  }

  async enterFullscreen(element: HTMLElement | null): Promise<void> {
    await requestElementFullscreen(element);
    // Desktop browsers refuse to lock; the fullscreen view stands without it.
    await screenOrientation()
      ?.lock?.('landscape')
      .catch(() => undefined);
  }

  async exitFullscreen(): Promise<void> {
    await leaveElementFullscreen();
    try {
      screenOrientation()?.unlock();
    } catch {
      // Nothing was locked.
    }
  }

  onFullscreenExit(listener: () => void): () => void {
    return listenFullscreenExit(listener);
  }
}
