import { test, expect } from './fixtures';
import { field, logIn, press } from './accounts_helpers';

test.describe('login', () => {
  for (const [role, phone, home, token] of [
    ['student', '07700000001', 'student-home', 'student-demo-token'],
    ['teacher', '07700000002', 'teacher-home', 'teacher-demo-token'],
  ] as const) {
    test(`the ${role} lands on the ${role} home, signed in`, async ({ openApp, standin }) => {
      const page = await openApp();
      await logIn(page, phone, '12345678');
      await expect(page.getByTestId(home)).toBeVisible({ timeout: 8000 });
      const stored = await page.evaluate(() => localStorage.getItem('qarvel.user_data'));
      // Other fields may be present in the record; only these three are compared. With nothing
      // stored, the empty object makes the comparison fail with a readable difference.
      expect(JSON.parse(stored ?? '{}')).toMatchObject({ phone, type: role, token });
      const login = standin.requests.find((r) => r.path === 'auth/login');
      // Comparing the key list as an array fixes the order of the fields as well as their names.
      expect(Object.keys(login?.body as object)).toEqual([
        'phone',
        'password',
        'auth_phone_id',
        'auth_firebase',
      ]);
      // The password must go out as 128 lower-case hex digits, so the typed "12345678" sent as it
      // is would fail here.
      expect((login?.body as { password: string }).password).toMatch(/^[0-9a-f]{128}$/);
      // The home is the only page left.
      await expect(page.locator('[data-page-key]')).toHaveCount(1);
    });
  }

  test('a wrong password shows the server message in the red "Error" notice', async ({
    openApp,
    standin,
  }) => {
    const page = await openApp();
    await logIn(page, '07700000001', 'wrong-password');
    const snackbar = page.getByTestId('snackbar');
    await expect(snackbar).toContainText('Error');
    await expect(snackbar).toContainText('Phone number or password is incorrect');
    // The computed colour is compared, which tells this notice from the orange one an unfinished
    // account gets.
    await expect(snackbar).toHaveCSS('background-color', 'rgb(237, 94, 94)');
    await expect(page.getByTestId('login-page')).toBeVisible();
    // The button comes back for another try.
    await expect(page.getByTestId('login-button').locator('button')).toHaveAttribute(
      'data-state',
      'idle',
      { timeout: 5000 },
    );
    expect(await page.evaluate(() => localStorage.getItem('qarvel.user_data'))).toBeNull();
    // Exactly one request: the app must not retry a refused login by itself.
    expect(standin.requests.filter((r) => r.path === 'auth/login')).toHaveLength(1);
  });

  test('invalid fields send nothing; the phone takes 11 digits at most', async ({
    openApp,
    standin,
  }) => {
    const page = await openApp();
    await page.getByTestId('intro-login').click();
    const phone = field(page, 'login-phone');
    // Typed key by key so that the field filters as it would for a user. The letter, the dash and
    // the space drop out, leaving 15 digits, and the first 11 of them are 07700000001; the four
    // nines are cut.
    await phone.pressSequentially('07a7-00 0000019999');
    await expect(phone).toHaveValue('07700000001');
    // Four digits are too few, so the message must come from the form itself, as the empty request
    // log below confirms.
    await phone.fill('0712');
    await press(page, 'login-button');
    await expect(page.getByTestId('login-phone')).toContainText(
      'يجب ان يكون الرقم بالصيغة الصحيحة',
    );
    await expect(page.getByTestId('login-button').locator('button')).toHaveAttribute(
      'data-state',
      'idle',
    );
    expect(standin.requests.filter((r) => r.path === 'auth/login')).toHaveLength(0);

    // "Create new account" opens the sign-up page from here too.
    await page.getByTestId('login-create').click();
    await expect(page.getByTestId('signup-page')).toBeVisible();
  });

  for (const [phone, next] of [
    ['07700000003', 'otp-page'],
    ['07700000004', 'choice-username-page'],
  ] as const) {
    test(`an unfinished account is handed to ${next} in place of the login`, async ({
      openApp,
    }) => {
      const page = await openApp();
      await logIn(page, phone, '12345678');
      await expect(page.getByTestId(next)).toBeVisible();
      await expect(page.getByTestId('snackbar')).toHaveCSS('background-color', 'rgb(255, 165, 0)');
      // "Attention" is translated, unlike the login's "Error".
      await expect(page.getByTestId('snackbar')).toContainText('تنبيه');
      // Only the login page was replaced: the intro page is still beneath.
      await expect(page.locator('[data-page-key]')).toHaveCount(2);
      // A count of zero means the page was removed; a page merely covered would still be counted.
      await expect(page.getByTestId('login-page')).toHaveCount(0);
    });
  }
});
