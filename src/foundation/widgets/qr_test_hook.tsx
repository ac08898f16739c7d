/**
 * Stand-in builds only (loaded by main.tsx when the build mode is "standin"): lets the browser
 * tests open the scanner page and await its answer, as a page of the app would. The scanner's
 * code loads when a test opens it, so the hook costs the first screen nothing.
 */
import { navigation } from '../navigation';

declare global {
  interface Window {
    qarvelTest?: { openQrScanner(): Promise<string | undefined> };
  }
}

window.qarvelTest = {
  ...window.qarvelTest,
  openQrScanner: async () => {
    const { MyQrScanner } = await import('./my_qr_scanner');
    return navigation.push<string>(<MyQrScanner />);
  },
};
