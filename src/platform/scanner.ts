import { isNative } from './runtime';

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

let scanner: CodeScanner | undefined;

async function createDefault(): Promise<CodeScanner> {
  if (isNative()) {
    const { CapacitorCodeScanner } = await import('./scanner.capacitor');
    return new CapacitorCodeScanner();
  }
  const { WebCodeScanner } = await import('./scanner.web');
  return new WebCodeScanner();
}

export async function codeScanner(): Promise<CodeScanner> {
  scanner ??= await createDefault();
  return scanner;
}

/** For tests: use this scanner (undefined restores the platform's). */
export function useCodeScanner(s: CodeScanner | undefined): void {
  scanner = s;
}
