import { test, expect } from './fixtures';
import { field, typeCode } from './accounts_helpers';

test.describe('what an Arabic keyboard and the clipboard give', () => {
  for (const [how, text] of [
    ['typed in Arabic-Indic digits', '٠٧٧٠٠٠٠٠٠٠١'],
    ['typed in Eastern Arabic-Indic digits', '۰۷۷۰۰۰۰۰۰۰۱'],
    ['pasted with blanks', '0770 000 0001'],
    ['pasted with dashes and Arabic digits', '٠٧٧٠-٠٠٠-٠٠٠١'],
  ] as const) {
    test(`a phone number ${how} keeps all eleven digits`, async ({ openApp }) => {
      const page = await openApp();
      await page.getByTestId('intro-login').click();
      const phone = field(page, 'login-phone');
      // Typing feeds the field one character at a time, so each partial value passes through its
      // input handling; insertText delivers the whole string in one input event, as a paste does.
      if (how.startsWith('typed')) {
        await phone.click();
        await page.keyboard.type(text);
      } else {
        await phone.focus();
        await page.keyboard.insertText(text);
      }
      await expect(phone).toHaveValue('07700000001');
    });
  }

  test('a sign-up code typed in Arabic-Indic digits is sent in Latin digits', async ({
    openApp,
    standin,
  }) => {
    const page = await openApp();
    await page.getByTestId('intro-login').click();
    await field(page, 'login-phone').fill('07700000003');
    await field(page, 'login-password').fill('12345678');
    await page.getByTestId('login-button').locator('button').first().click();
    await expect(page.getByTestId('otp-page')).toBeVisible({ timeout: 8000 });

    await typeCode(page, 'otp-code', '١٢٣٤');
    await expect(page.getByTestId('otp-verified-sheet')).toBeVisible();
    const check = standin.requests.find((r) => r.path === 'auth/check_otp');
    // The whole body is compared, so an extra key fails as well as a code still in Arabic digits;
    // had no request been sent, check would be undefined and fail here too.
    expect(check?.body).toEqual({ otp: '1234' });
  });
});

test('a double tap on the language picture opens one dialog, closed by one choice', async ({
  openApp,
}) => {
  const page = await openApp();
  await page.getByTestId('intro-language').dblclick();
  await expect(page.getByTestId('language-dialog')).toHaveCount(1);
  await page.getByTestId('language-en_US').click();
  await expect(page.getByTestId('language-dialog')).toHaveCount(0);
  await expect(page.getByTestId('intro-signup')).toHaveText('Create new account');
  // And it opens again afterwards.
  await page.getByTestId('intro-language').click();
  await expect(page.getByTestId('language-dialog')).toHaveCount(1);
});
