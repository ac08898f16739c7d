/*
 * Holds a screen wake lock while one is wanted and asks again whenever the page becomes visible.
 * The wanted flag, not the lock, records the caller's wish, because the browser releases the lock
 * by itself when the page is hidden. Without the API the calls do nothing.
 */
import type { KeepAwakeService } from './keep_awake';

interface WakeLockSentinelLike {
  released: boolean;
  release(): Promise<void>;
}
interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

function wakeLockApi(): WakeLockLike | undefined {
  const nav = (globalThis as { navigator?: { wakeLock?: WakeLockLike } }).navigator;
  return nav?.wakeLock;
}

/** Browser: the Screen Wake Lock API where present (taken again when the page shows again). */
export class WebKeepAwake implements KeepAwakeService {
  private sentinel: WakeLockSentinelLike | undefined;
  private wanted = false;
  private readonly onVisible = (): void => {
    if (this.wanted && document.visibilityState === 'visible') void this.request();
  };

  async keepAwake(): Promise<void> {
    this.wanted = true;
    // The listener is one fixed function, so adding it twice still registers it once and
    // allowSleep can remove it.
    document.addEventListener('visibilitychange', this.onVisible);
    await this.request();
  }

  async allowSleep(): Promise<void> {
    // Cleared before anything is awaited, so a request still under way sees that its lock is no
    // longer wanted.
    this.wanted = false;
    document.removeEventListener('visibilitychange', this.onVisible);
    const sentinel = this.sentinel;
    this.sentinel = undefined;
    if (sentinel && !sentinel.released) await sentinel.release();
  }

  private async request(): Promise<void> {
    const api = wakeLockApi();
    // A lock the browser has released doesn't count as held, so a new one is requested.
    if (!api || (this.sentinel && !this.sentinel.released)) return;
    try {
      const sentinel = await api.request('screen');
      // allowSleep may have run during the await; the late lock is then released at once, as
      // nothing else would hold it.
      if (this.wanted) this.sentinel = sentinel;
      else await sentinel.release();
    } catch {
      // Refused (page hidden, no permission): the screen may sleep.
    }
  }
}
