import { Browser } from '@capacitor/browser';
import type { LinkOpener } from './links';

/**
 * The address is handed to the system as a navigation of the web view, which the app shell
 * turns into a view intent: WhatsApp takes its click-to-chat links, the dialler "tel:", the mail
 * app "mailto:", and any other web address goes to the app the system picks for it. An address
 * on the app's own origin would replace the app itself, so that one opens in a browser view.
 */
export class CapacitorLinkOpener implements LinkOpener {
  async open(url: string): Promise<boolean> {
    const target = new URL(url);
    if (target.origin === window.location.origin) {
      await Browser.open({ url });
      return true;
    }
    const anchor = document.createElement('a');
    anchor.href = url;
    anchor.rel = 'noopener';
    anchor.click();
    return true;
  }
}
