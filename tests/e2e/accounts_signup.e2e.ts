import { test, expect } from './fixtures';
import { field, press, typeCode } from './accounts_helpers';

test('sign up, enter the code, complete the profile and log in afresh', async ({
  openApp,
  standin,
}) => {
  const page = await openApp();
  await page.getByTestId('intro-signup').click();
  await expect(page.getByTestId('signup-page')).toBeVisible();

  // Invalid fields: messages, nothing sent.
  await field(page, 'signup-name').fill('Ali');
  // All three fields are wrong at once: a single short name, a phone left empty and a password of
  // five characters. The loop below expects each of them to be marked.
  await field(page, 'signup-password').fill('12345');
  await press(page, 'signup-next');
  for (const id of ['signup-name', 'signup-phone', 'signup-password']) {
    await expect(page.getByTestId(id)).toHaveClass(/ion-invalid/);
  }
  expect(standin.requests.filter((r) => r.path === 'auth/register')).toHaveLength(0);

  await field(page, 'signup-name').fill('Ahmed Ali');
  await field(page, 'signup-phone').fill('07711112222');
  // The spaces around the password are deliberate: they must reach the server untouched, and the
  // login at the end uses them again.
  await field(page, 'signup-password').fill(' secret ');
  await expect(page.getByTestId('signup-next').locator('button')).toHaveAttribute(
    'data-state',
    'idle',
  );
  await press(page, 'signup-next');
  await expect(page.getByTestId('otp-page')).toBeVisible({ timeout: 8000 });
  const register = standin.requests.find((r) => r.path === 'auth/register');
  expect(register?.body).toEqual({
    name: 'Ahmed Ali',
    phone: '07711112222',
    password_show: ' secret ',
  });
  const token = standin.db.tables.auth_signups
    ?.map((s) => s as { phone: string; token: string })
    .find((s) => s.phone === '07711112222')?.token;

  // A wrong code: the red notice; then the right one.
  await typeCode(page, 'otp-code', '9999');
  await expect(page.getByTestId('snackbar')).toContainText('The code is wrong');
  await page.getByTestId('snackbar').click();
  // Only the fourth digit sends: "Next" and "Resend code" ask nothing of the server.
  const sentBefore = standin.requests.length;
  await page.getByTestId('otp-next').click();
  await page.getByTestId('otp-resend').click();
  // One Backspace for each digit of the wrong code, so that the boxes are empty before the right
  // one is typed.
  await page.getByTestId('otp-code').locator('input').first().click();
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  await page.keyboard.type('1234');
  await expect(page.getByTestId('otp-verified-sheet')).toBeVisible();
  const checks = standin.requests.filter((r) => r.path === 'auth/check_otp');
  // Both attempts in order, each with the token in its header.
  expect(checks.map((r) => [r.body, r.authorization])).toEqual([
    [{ otp: '9999' }, token],
    [{ otp: '1234' }, token],
  ]);
  expect(standin.requests.slice(sentBefore).map((r) => r.path)).toEqual(['auth/check_otp']);
  await page.getByTestId('otp-verified-sheet-button').click();

  // Profile, opened over the sheet, which stays beneath it hidden.
  await expect(page.getByTestId('choice-username-page')).toBeVisible();
  // Present but hidden: the sheet is still mounted under the profile page. A count alone would not
  // tell that from a sheet still in view.
  await expect(page.getByTestId('otp-verified-sheet')).toHaveCount(1);
  await expect(page.getByTestId('otp-verified-sheet')).toBeHidden();
  // The button waits for a gender; the governorate is required.
  const login = page.getByTestId('profile-login').locator('button');
  await expect(login).toBeDisabled();
  await field(page, 'profile-username').fill(' ahmed ');
  await page.getByTestId('gender-male').click();
  await expect(login).toBeEnabled();
  // The gender is chosen but the governorate is not, so the form must refuse by itself; the log
  // below stays without a finish request.
  await login.click();
  await expect(page.getByTestId('snackbar')).toBeVisible();
  await expect(login).toHaveAttribute('data-state', 'idle', { timeout: 5000 });
  expect(standin.requests.filter((r) => r.path === 'auth/finish_register')).toHaveLength(0);

  await page.getByTestId('profile-governorate').getByTestId('cs-tile').click();
  // The exact match keeps a longer entry that merely contains this name from being picked.
  await page.getByTestId('cs-modal').getByText('البصرة', { exact: true }).click();
  await expect(page.getByTestId('cs-modal')).toHaveCount(0);
  await expect(page.getByTestId('profile-governorate')).toContainText('البصرة');

  // A refusal of the server: its message, and the button comes back for another try.
  await field(page, 'profile-username').fill('ali_hassan');
  await login.click();
  await expect(page.getByTestId('snackbar')).toContainText('This username is already taken', {
    timeout: 8000,
  });
  await expect(page.getByTestId('snackbar')).toContainText('خطأ');
  // Another try needs the button idle again, as after the refusal by the form.
  await expect(login).toHaveAttribute('data-state', 'idle', { timeout: 5000 });

  await field(page, 'profile-username').fill(' ahmed ');
  await login.click();
  await expect(page.getByTestId('register-complete-sheet')).toBeVisible({ timeout: 8000 });
  // The refused username was sent too and is in the log, so the last entry is the one to check.
  const finish = standin.requests.filter((r) => r.path === 'auth/finish_register').at(-1);
  // Arabic first: the gender goes as the Arabic text of "Male".
  expect(finish?.body).toEqual({ user_name: 'ahmed', governorate: 'البصرة', gender: 'ذكر' });
  // The username was typed as " ahmed " and arrives as "ahmed": it is trimmed, unlike the
  // password.
  expect(finish?.authorization).toBe(token);

  await page.getByTestId('register-complete-sheet-button').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  // The whole sign-up stack is gone, with only the login page left mounted.
  await expect(page.locator('[data-page-key]')).toHaveCount(1);
  await field(page, 'login-phone').fill('07711112222');
  // Typed with its spaces again, so the login works only if they were kept both at registration
  // and here.
  await field(page, 'login-password').fill(' secret ');
  await press(page, 'login-button');
  await expect(page.getByTestId('student-home')).toBeVisible({ timeout: 8000 });
});
