import { test, expect } from './fixtures';
import { topPage } from './accounts_helpers';

test('switch the language to English and back to Arabic', async ({ openApp }) => {
  const page = await openApp();
  const signup = page.getByTestId('intro-signup');
  // The Arabic text is read from the page and reused below, so the test holds no copy of it. The
  // next check makes sure the start was not already in English.
  const arabic = await signup.textContent();
  expect(arabic).not.toBe('Create new account');

  await page.getByTestId('intro-language').click();
  await page.getByTestId('language-en_US').click();
  await expect(page.getByTestId('language-dialog')).toHaveCount(0);
  await expect(signup).toHaveText('Create new account');
  await expect(page.getByTestId('intro-skip')).toHaveText(/skip login/i);

  await page.getByTestId('intro-language').click();
  await page.getByTestId('language-ar_AR').click();
  await expect(signup).toHaveText(arabic ?? '');

  // Not kept: the next start is in Arabic again.
  await page.getByTestId('intro-language').click();
  await page.getByTestId('language-en_US').click();
  await expect(signup).toHaveText('Create new account');
  await page.reload();
  await expect(page.getByTestId('intro-signup')).toHaveText(arabic ?? '');
});

test('skip the login and browse as a guest, the intro page kept beneath', async ({
  openApp,
  standin,
}) => {
  const page = await openApp();
  await page.getByTestId('intro-skip').click();
  await expect(page.getByTestId('student-home')).toBeVisible();
  // Counts mounted pages, hidden ones included: the home and the intro page beneath it.
  await expect(page.locator('[data-page-key]')).toHaveCount(2);
  await expect(topPage(page).getByTestId('student-home')).toBeVisible();
  await expect(page.getByTestId('intro-page')).toBeHidden();
  expect(await page.evaluate(() => localStorage.getItem('qarvel.user_data'))).toBeNull();
  expect(standin.requests.every((r) => !r.authorization)).toBe(true);
});
