/*
 * Runs the phone's native scanner and passes the text of the codes it reports to the caller.
 * Starting goes through permission, listener, page class and then the scan; the returned session
 * undoes the last three.
 */
import {
  BarcodeFormat,
  BarcodeScanner,
  LensFacing,
  Resolution,
} from '@capacitor-mlkit/barcode-scanning';
import type { CodeScanner, ScanSession } from './scanner';

const FORMATS = [
  BarcodeFormat.QrCode,
  BarcodeFormat.Aztec,
  BarcodeFormat.DataMatrix,
  BarcodeFormat.Pdf417,
  BarcodeFormat.Code39,
  BarcodeFormat.Code93,
  BarcodeFormat.Code128,
  BarcodeFormat.Ean8,
  BarcodeFormat.Ean13,
  BarcodeFormat.Itf,
];

/** While it scans, the page is see-through: the camera picture is drawn behind the web view. */
export const SCANNING_CLASS = 'barcode-scanner-active';

/** ML Kit's live scanner, drawn behind the web view. */
export class CapacitorCodeScanner implements CodeScanner {
  async start(_view: HTMLElement, onCode: (text: string) => void): Promise<ScanSession> {
    let { camera } = await BarcodeScanner.checkPermissions();
    if (camera !== 'granted') ({ camera } = await BarcodeScanner.requestPermissions());
    if (camera !== 'granted') throw new Error('No permission to use the camera');
    // Listening begins before the scan does, so that no early result is missed.
    const listener = await BarcodeScanner.addListener('barcodesScanned', (event) => {
      for (const code of event.barcodes) {
        // The display value is used only when the raw value is null or undefined; an empty text is
        // not reported.
        const text = code.rawValue ?? code.displayValue;
        if (text) onCode(text);
      }
    });
    document.body.classList.add(SCANNING_CLASS);
    try {
      await BarcodeScanner.startScan({
        formats: FORMATS,
        lensFacing: LensFacing.Back,
        resolution: Resolution['1280x720'],
      });
    } catch (error) {
      // A failed start hands out no session, so the class and the listener are taken back here
      // before the error goes on.
      document.body.classList.remove(SCANNING_CLASS);
      await listener.remove();
      throw error;
    }
    return {
      async stop() {
        document.body.classList.remove(SCANNING_CLASS);
        await listener.remove();
        await BarcodeScanner.stopScan();
      },
    };
  }
}
