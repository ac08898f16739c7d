import { PlatformSlot } from './platform_slot';

/** A file to hand to the system share sheet. */
export interface SharedFile {
  /** The file's name in the temporary directory ("qr.png"); an older one of that name is replaced. */
  name: string;
  bytes: Uint8Array;
  mimeType: string;
}

/** The system share sheet (a download in a browser without one). */
export interface ShareService {
  shareFile(file: SharedFile, text: string): Promise<void>;
}

const slot = new PlatformSlot<ShareService>(
  async () => new (await import('./share.capacitor')).CapacitorShare(),
  async () => new (await import('./share.web')).WebShare(),
);

export function shareService(): Promise<ShareService> {
  return slot.get();
}

/** For tests: use this service (undefined restores the platform's). */
export function setShareService(s: ShareService | undefined): void {
  slot.set(s);
}
