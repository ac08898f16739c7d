/*
 * Walks the app's page stack with the browser's back button and checks which page ends up on top.
 * Several tests also count the elements carrying data-page-key, which shows whether the pages that
 * were left are gone from the document or merely covered. Each back step depends on the ones
 * before it, so the steps inside a test cannot be reordered.
 */
import { test, expect, STUDENT_RECORD } from './fixtures';
import { field, logIn, press, topPage, typeCode } from './accounts_helpers';

test("the browser's back walks a student back from a teacher's page to the home and stays there", async ({
  openApp,
}) => {
  const page = await openApp({ user_data: STUDENT_RECORD });
  await expect(page.getByTestId('student-home')).toBeVisible();
  await page.locator('.qv-subjects-row [data-subject="Mathematics"]').click();
  const teachers = page.getByTestId('subject-teachers').locator('[data-teacher]');
  // Waiting for both teachers first means that the click below lands on a finished list.
  await expect(teachers).toHaveCount(2);
  await teachers.first().click();
  await expect(topPage(page).getByTestId('teacher-profile')).toBeVisible();

  await page.goBack();
  await expect(topPage(page).getByTestId('subject-teachers')).toBeVisible();
  await page.goBack();
  await expect(topPage(page).getByTestId('student-home')).toBeVisible();
  // One keyed page left means that the teacher's page and the subject's list were both removed,
  // not hidden under the home.
  await expect(page.locator('[data-page-key]')).toHaveCount(1);
  // At the root a back step takes nothing: the app stays, and so does the page.
  await page.goBack();
  // The home is already showing, so the checks below would pass at once; the pause gives a late
  // navigation time to happen and be noticed.
  await page.waitForTimeout(300);
  expect(page.url()).toContain('127.0.0.1');
  await expect(topPage(page).getByTestId('student-home')).toBeVisible();
  await expect(page.locator('[data-page-key]')).toHaveCount(1);
});

test("the browser's back leads from the login and the guest home to the intro page, and a dialog closes first", async ({
  openApp,
}) => {
  const page = await openApp();
  await page.getByTestId('intro-login').click();
  await expect(topPage(page).getByTestId('login-page')).toBeVisible();
  await page.goBack();
  await expect(topPage(page).getByTestId('intro-page')).toBeVisible();

  // Starts from the intro page that the back step uncovered, so this also shows that the page
  // still works after a return.
  await page.getByTestId('intro-skip').click();
  await expect(topPage(page).getByTestId('student-home')).toBeVisible();
  await page.goBack();
  await expect(topPage(page).getByTestId('intro-page')).toBeVisible();
  await expect(page.locator('[data-page-key]')).toHaveCount(1);

  await page.getByTestId('intro-language').click();
  await expect(page.getByTestId('language-dialog')).toBeVisible();
  // The dialog takes this step: it closes while the intro page beneath stays on top.
  await page.goBack();
  await expect(page.getByTestId('language-dialog')).toHaveCount(0);
  await expect(topPage(page).getByTestId('intro-page')).toBeVisible();
  // Escape does the same as the back button.
  await page.getByTestId('intro-login').click();
  await expect(topPage(page).getByTestId('login-page')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(topPage(page).getByTestId('intro-page')).toBeVisible();
});

test('signing in replaces the stack and leaves no history to go back into', async ({ openApp }) => {
  const page = await openApp();
  await logIn(page, STUDENT_RECORD.phone, '12345678');
  await expect(topPage(page).getByTestId('student-home')).toBeVisible();
  // The intro and login pages must be gone by now, or the back step below would have something to
  // return to.
  await expect(page.locator('[data-page-key]')).toHaveCount(1);
  await page.goBack();
  await page.waitForTimeout(300);
  await expect(topPage(page).getByTestId('student-home')).toBeVisible();
  await expect(page.locator('[data-page-key]')).toHaveCount(1);
});

test("the browser's back leads from the new-password page to the code page", async ({
  openApp,
}) => {
  const page = await openApp();
  await page.getByTestId('intro-login').click();
  await page.getByTestId('login-forget').click();
  await field(page, 'forget-phone').fill('07700000001');
  await press(page, 'forget-send');
  await expect(topPage(page).getByTestId('otp-change-password-page')).toBeVisible({
    timeout: 8000,
  });
  await typeCode(page, 'reset-code', '1234');
  await expect(topPage(page).getByTestId('change-password-page')).toBeVisible({ timeout: 8000 });
  // The first back step closes the notice of the code check, the next one the page.
  await expect(page.getByTestId('snackbar')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('snackbar')).toHaveCount(0);
  await expect(topPage(page).getByTestId('change-password-page')).toBeVisible();
  await page.goBack();
  await expect(topPage(page).getByTestId('otp-change-password-page')).toBeVisible();
  // With the notice gone, each step takes one page: new password, then code, then the page where
  // the phone was entered.
  await page.goBack();
  await expect(topPage(page).getByTestId('forget-password-page')).toBeVisible();
});
