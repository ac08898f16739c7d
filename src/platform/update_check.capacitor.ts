import { App } from '@capacitor/app';
import { CapacitorHttp } from '@capacitor/core';
import type { UpdateCheck, UpdateInfo } from './update_check';
import { parseStoreListing } from './update_check_rules';

const COUNTRY = 'AR';
const LANGUAGE = 'ar';
/** How long the store listing may take to connect, and then to arrive. */
const LISTING_LIMIT_MS = 8000;

function listingAddress(appId: string): string {
  const id = encodeURIComponent(appId);
  return `https://play.google.com/store/apps/details?id=${id}&hl=${LANGUAGE}&gl=${COUNTRY}`;
}

/** The Android store listing id of the build (VITE_STORE_APP_ID); empty when not set. */
function storeAppId(): string {
  const value: unknown = import.meta.env.VITE_STORE_APP_ID;
  return typeof value === 'string' ? value.trim() : '';
}

/** Compares the installed version with the Android store's listing. */
export class CapacitorUpdateCheck implements UpdateCheck {
  private appId(installedId: string): string {
    return storeAppId() || installedId;
  }

  async check(): Promise<UpdateInfo | undefined> {
    const info = await App.getInfo();
    const answer = await CapacitorHttp.get({
      url: listingAddress(this.appId(info.id)),
      responseType: 'text',
      connectTimeout: LISTING_LIMIT_MS,
      readTimeout: LISTING_LIMIT_MS,
    });
    if (answer.status !== 200 || typeof answer.data !== 'string') return undefined;
    const listing = parseStoreListing(answer.data);
    if (!listing) return undefined;
    return { appName: info.name, installedVersion: info.version, listing };
  }

  async openStore(): Promise<void> {
    const info = await App.getInfo();
    const id = encodeURIComponent(this.appId(info.id));
    window.open(`market://details?id=${id}`, '_system');
  }

  onResume(listener: () => void): () => void {
    const handle = App.addListener('resume', listener);
    return () => void handle.then((h) => h.remove());
  }
}
