import type { LinkOpener } from './links';

/** A new browser tab or the browser's own handler of the scheme; false when it was blocked. */
export class WebLinkOpener implements LinkOpener {
  async open(url: string): Promise<boolean> {
    const opened = window.open(url, '_blank');
    if (!opened) return false;
    try {
      opened.opener = null;
    } catch {
      // Another origin's window may refuse the change; it is already open.
    }
    return true;
  }
}
