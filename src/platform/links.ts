import { PlatformSlot } from './platform_slot';

/** Hands an address to another app (a browser, the dialler, the mail app, WhatsApp). */
export interface LinkOpener {
  /** Answers false when the system could not open it. */
  open(url: string): Promise<boolean>;
}

const slot = new PlatformSlot<LinkOpener>(
  async () => new (await import('./links.capacitor')).CapacitorLinkOpener(),
  async () => new (await import('./links.web')).WebLinkOpener(),
);

export function linkOpener(): Promise<LinkOpener> {
  return slot.get();
}

/** For tests: use this opener (undefined restores the platform's). */
export function setLinkOpener(o: LinkOpener | undefined): void {
  slot.set(o);
}
