/*
 * Holds on to the callback given at start, so a test can feed it text until the session is
 * stopped.
 */
import type { CodeScanner, ScanSession } from '@/platform/scanner';

/** For tests: `read(text)` plays a code in front of the camera. */
export class FakeCodeScanner implements CodeScanner {
  running = false;
  starts = 0;
  failure: Error | undefined;
  private _onCode: ((text: string) => void) | undefined;

  async start(_view: HTMLElement, onCode: (text: string) => void): Promise<ScanSession> {
    // Counted before the failure check, so a refused start still adds to the count.
    this.starts++;
    if (this.failure) throw this.failure;
    this.running = true;
    this._onCode = onCode;
    return {
      stop: async () => {
        this.running = false;
        this._onCode = undefined;
      },
    };
  }

  read(text: string): void {
    this._onCode?.(text);
  }
}
