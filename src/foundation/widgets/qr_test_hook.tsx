/**
 * Stand-in builds only (loaded by main.tsx when the build mode is "standin"): lets the browser
 * tests open the scanner page and await its answer, as a page of the app would.
 */
import { navigation } from '../navigation';
import { MyQrScanner } from './my_qr_scanner';

declare global {
  interface Window {
    qarvelTest?: { openQrScanner(): Promise<string | undefined> };
  }
}

window.qarvelTest = {
  ...window.qarvelTest,
  openQrScanner: () => navigation.push<string>(<MyQrScanner />),
};
