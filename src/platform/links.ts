import { isNative } from './runtime';

/** Hands an address to another app (a browser, the dialler, the mail app, WhatsApp). */
export interface LinkOpener {
  /** Answers false when the system could not open it. */
  open(url: string): Promise<boolean>;
}

let opener: LinkOpener | undefined;

async function createDefault(): Promise<LinkOpener> {
  if (isNative()) {
    const { CapacitorLinkOpener } = await import('./links.capacitor');
    return new CapacitorLinkOpener();
  }
  const { WebLinkOpener } = await import('./links.web');
  return new WebLinkOpener();
}

export async function linkOpener(): Promise<LinkOpener> {
  opener ??= await createDefault();
  return opener;
}

/** For tests: use this opener (undefined restores the platform's). */
export function useLinkOpener(o: LinkOpener | undefined): void {
  opener = o;
}
