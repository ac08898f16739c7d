import { Browser } from '@capacitor/browser';
import type { LinkOpener } from './links';

/**
 * Web addresses open in the system browser view; other schemes (tel:, mailto:, whatsapp:) are
 * handed to the system as a navigation, which the app shell turns into a view intent.
 */
export class CapacitorLinkOpener implements LinkOpener {
  async open(url: string): Promise<boolean> {
    const scheme = new URL(url).protocol;
    if (scheme === 'http:' || scheme === 'https:') {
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
