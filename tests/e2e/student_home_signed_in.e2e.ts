import { test, expect, STUDENT_RECORD, useFakeCameraShowing } from './fixtures';
import { translate } from '../../src/foundation/translation/translate';

const STUDENT = STUDENT_RECORD;

useFakeCameraShowing('CODE-123');

test("a signed-in student's requests carry the bare token", async ({ openApp, standin }) => {
  const page = await openApp({ user_data: STUDENT });
  await expect(page.getByTestId('student-home')).toBeVisible();
  await expect(page.locator('.qv-app-bar-name')).toHaveText(STUDENT.name);
  await expect(page.getByTestId('teachers-section')).toBeVisible();
  await page.locator('.qv-subjects-row [data-subject="Physics"]').click();
  await expect(page.getByTestId('subject-teachers').locator('[data-teacher]')).toHaveCount(1);
  const browse = standin.requests.filter((r) => r.path.startsWith('student/'));
  // `arrayContaining` accepts other requests and any order, so further calls made by the home do
  // not break the test.
  expect(browse.map((r) => r.path)).toEqual(
    expect.arrayContaining([
      'student/teachers/special',
      'student/teachers/subject_en_name/Physics',
    ]),
  );
  // Full equality rules out a scheme word such as "Bearer" before the token.
  expect(browse.every((r) => r.authorization === 'student-demo-token')).toBe(true);
});

test('the QR button redeems the code in front of the camera and shows the answer', async ({
  openApp,
  standin,
}) => {
  const page = await openApp({ user_data: STUDENT });
  await expect(page.getByTestId('student-home')).toBeVisible();
  const snackbar = page.getByTestId('snackbar');

  await page.getByTestId('home-qr-button').click();
  await expect(snackbar).toContainText('تم الاشتراك بالكورس بنجاح');
  await expect(snackbar).toHaveCSS('background-color', 'rgb(35, 157, 69)');
  await expect(page.getByTestId('student-home')).toBeVisible();
  // A function rather than a stored list, so the later call also sees the second post.
  const posts = () => standin.requests.filter((r) => r.path === 'student/subscriptions');
  expect(posts()).toEqual([
    expect.objectContaining({
      method: 'POST',
      body: { key: 'CODE-123' },
      authorization: 'student-demo-token',
    }),
  ]);

  // The same code again: the server refuses it, in red, and the home stays as it was.
  await snackbar.click();
  await page.getByTestId('home-qr-button').click();
  await expect(snackbar).toContainText('هذا الرمز مستخدم مسبقا');
  await expect(snackbar).toHaveCSS('background-color', 'rgb(237, 94, 94)');
  // The repeated code is sent again, so the refusal comes from the server's answer and not from a
  // check in the app.
  expect(posts()).toHaveLength(2);
  await expect(page.locator('.qv-bb-item[data-index="0"]')).toHaveAttribute(
    'aria-selected',
    'true',
  );
});

test('a guest scanning a code is told the server refused it, and stays a guest', async ({
  openApp,
}) => {
  const page = await openApp();
  await page.getByTestId('intro-skip').click();
  await page.getByTestId('home-qr-button').click();
  // The guest gets past the camera step, and the refusal arrives in translated form.
  await expect(page.getByTestId('snackbar')).toContainText(translate.ar_AR.Unauthorized);
  await expect(page.getByTestId('student-home')).toBeVisible();
  await expect(page.locator('.qv-app-bar-name')).toHaveText(translate.ar_AR['dear student']);
});
