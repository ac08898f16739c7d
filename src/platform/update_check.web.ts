import type { UpdateCheck, UpdateInfo } from './update_check';

/** The web build is not installed from a store, so it is never out of date. */
export class WebUpdateCheck implements UpdateCheck {
  async check(): Promise<UpdateInfo | undefined> {
    return undefined;
  }

  async openStore(): Promise<void> {}

  onResume(listener: () => void): () => void {
    const onChange = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }
}
