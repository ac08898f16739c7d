import { test, expect } from './fixtures';
import { field, press, typeCode } from './accounts_helpers';

test('reset a forgotten password and log in with the new one', async ({ openApp, standin }) => {
  const page = await openApp();
  await page.getByTestId('intro-login').click();
  await page.getByTestId('login-forget').click();
  await expect(page.getByTestId('forget-password-page')).toBeVisible();

  // A number the server refuses: its message, and the phone page stays for another try.
  await field(page, 'forget-phone').fill('07799999999');
  await press(page, 'forget-send');
  await expect(page.getByTestId('snackbar')).toContainText('This phone number is not registered');
  // The button must be idle again before the form is sent a second time.
  await expect(page.getByTestId('forget-send').locator('button')).toHaveAttribute(
    'data-state',
    'idle',
    { timeout: 5000 },
  );
  await expect(page.getByTestId('forget-password-page')).toBeVisible();
  await page.getByTestId('snackbar').click();

  await field(page, 'forget-phone').fill('07700000001');
  await press(page, 'forget-send');
  await expect(page.getByTestId('otp-change-password-page')).toBeVisible({ timeout: 8000 });
  // "Resend code" asks the server for a new code.
  const codeRequests = () => standin.requests.filter((r) => r.path.endsWith('request_otp')).length;
  // Getting this far may already have logged such requests, so the check counts from here. It
  // polls because the click returns before the request has reached the server.
  const before = codeRequests();
  await page.getByTestId('reset-code-resend').click();
  await expect.poll(codeRequests).toBe(before + 1);

  await typeCode(page, 'reset-code', '1234');
  await expect(page.getByTestId('change-password-page')).toBeVisible({ timeout: 8000 });
  // The code is checked together with the phone number typed on the earlier page, so the app has
  // to carry it along.
  expect(standin.requests.find((r) => r.path.endsWith('verify_otp'))?.body).toEqual({
    phone: '07700000001',
    otp: '1234',
  });

  // Too short, then two different passwords: nothing is sent.
  await field(page, 'new-password').fill('abc');
  // Both fields hold the same text, so only the length can be the reason for the refusal.
  await field(page, 'confirm-password').fill('abc');
  await press(page, 'change-password-button');
  await expect(page.getByTestId('new-password')).toHaveClass(/ion-invalid/);
  await expect(page.getByTestId('change-password-button').locator('button')).toHaveAttribute(
    'data-state',
    'idle',
    { timeout: 5000 },
  );
  await field(page, 'new-password').fill('newpass1');
  // Both passwords have eight characters and differ only in the last one, which leaves the
  // mismatch as the reason.
  await field(page, 'confirm-password').fill('newpass2');
  await press(page, 'change-password-button');
  await expect(page.getByTestId('snackbar')).toContainText('Password not match');
  await expect(page.getByTestId('change-password-button').locator('button')).toHaveAttribute(
    'data-state',
    'idle',
    { timeout: 5000 },
  );
  // Checked after both attempts, so one zero covers the short password and the mismatch.
  expect(standin.requests.filter((r) => r.path.endsWith('change_password'))).toHaveLength(0);
  await page.getByTestId('snackbar').click();

  await field(page, 'confirm-password').fill('newpass1');
  await press(page, 'change-password-button');
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 8000 });
  await expect(page.getByTestId('snackbar')).toContainText('Password changed successfully');
  // Hidden pages count here as well: one match means the reset pages and the intro page are gone,
  // not just covered.
  await expect(page.locator('[data-page-key]')).toHaveCount(1);

  // Logging in shows that the server really took the new password, beyond the app's success
  // message.
  await field(page, 'login-phone').fill('07700000001');
  await field(page, 'login-password').fill('newpass1');
  await press(page, 'login-button');
  await expect(page.getByTestId('student-home')).toBeVisible({ timeout: 8000 });
});
