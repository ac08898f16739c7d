/*
 * Opens the scanner page through a hook the app puts on window, holds a code before a fake camera
 * and checks that the hook's promise resolves with its text.
 */
import { test, expect, useFakeCameraShowing } from './fixtures';

useFakeCameraShowing('CODE-123');

declare global {
  interface Window {
    qarvelTest?: { openQrScanner(): Promise<string | undefined> };
  }
}

test('the scanner page reads the code in front of the camera and answers its text', async ({
  openApp,
}) => {
  const page = await openApp();
  await expect(page.getByTestId('intro-page')).toBeVisible();
  await page.waitForFunction(() => window.qarvelTest !== undefined);
  // Left pending on purpose: it settles only after a scan, and the page must be seen open before
  // that.
  const scanned = page.evaluate(() => window.qarvelTest!.openQrScanner());
  await expect(page.getByTestId('qr-scanner')).toBeVisible();
  expect(await scanned).toBe('CODE-123');
  await expect(page.getByTestId('qr-scanner')).toHaveCount(0);
  await expect(page.getByTestId('intro-page')).toBeVisible();
});
