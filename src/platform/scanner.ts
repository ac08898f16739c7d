import { PlatformSlot } from './platform_slot';

export interface ScanSession {
  /** Releases the camera. */
  stop(): Promise<void>;
}

/** The live camera scanner: the back camera, every frame decoded. */
export interface CodeScanner {
  /**
   * Starts the camera, drawing its picture into `view` where the platform draws it in the page,
   * and calls `onCode` with the text of each code read. Fails when there is no camera or no
   * permission to use it.
   */
  start(view: HTMLElement, onCode: (text: string) => void): Promise<ScanSession>;
}

/** Lets a result through only when more than 999 ms passed since the last one let through. */
export class ResultGate {
  private _last: number | undefined;
  constructor(private readonly minGapMs = 999) {}

  accept(now: number): boolean {
    if (this._last !== undefined && now - this._last <= this.minGapMs) return false;
    this._last = now;
    return true;
  }
}

const slot = new PlatformSlot<CodeScanner>(
  async () => new (await import('./scanner.capacitor')).CapacitorCodeScanner(),
  async () => new (await import('./scanner.web')).WebCodeScanner(),
);

export function codeScanner(): Promise<CodeScanner> {
  return slot.get();
}

/** For tests: use this scanner (undefined restores the platform's). */
export function setCodeScanner(s: CodeScanner | undefined): void {
  slot.set(s);
}
