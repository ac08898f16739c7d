import { PlatformSlot } from './platform_slot';

/** The system clipboard. */
export interface ClipboardService {
  /** The clipboard's plain text; "" when it holds none. */
  readText(): Promise<string>;
  writeText(text: string): Promise<void>;
}

const slot = new PlatformSlot<ClipboardService>(
  async () => new (await import('./clipboard.capacitor')).CapacitorClipboard(),
  async () => new (await import('./clipboard.web')).WebClipboard(),
);

export function clipboard(): Promise<ClipboardService> {
  return slot.get();
}

/** For tests: use this clipboard (undefined restores the platform's). */
export function setClipboard(c: ClipboardService | undefined): void {
  slot.set(c);
}
