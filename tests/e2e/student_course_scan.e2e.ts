import { test, expect, STUDENT_RECORD, useFakeCameraShowing } from './fixtures';
import { topPage } from './accounts_helpers';

useFakeCameraShowing('CODE-123');

const SARA = '650000000000000000000002';
const FIRST_COURSE = '670000000000000000000101';
const LOCKED_LECTURE = '690000000000000000000305';

test('a student scans a code from the code dialog, lands on a new home and the lecture opens', async ({
  openApp,
  standin,
}) => {
  const page = await openApp({ user_data: STUDENT_RECORD });
  await page.getByTestId('teachers-section').locator(`[data-teacher="${SARA}"]`).first().click();
  await page.getByTestId('teacher-courses').locator(`[data-course="${FIRST_COURSE}"]`).click();
  const chapterTwo = page.getByTestId('chapters').locator('[data-chapter="2"]');
  await chapterTwo.locator('button').first().click();
  await page.locator(`[data-lecture="${LOCKED_LECTURE}"]`).click();
  await page.getByTestId('subscribe-button').click();
  await page.getByTestId('code-dialog').getByTestId('code-qr').click();

  await expect(page.getByTestId('snackbar')).toContainText('تم الاشتراك بالكورس بنجاح');
  await expect(topPage(page).getByTestId('student-home')).toBeVisible();
  // A count of zero means the dialog has left the DOM, which is stricter than being hidden under
  // the new home.
  await expect(page.getByTestId('code-dialog')).toHaveCount(0);
  // Comparing the full list of bodies also fails on a second post of the same code.
  expect(
    standin.requests.filter((r) => r.path === 'student/subscriptions').map((r) => r.body),
  ).toEqual([{ key: 'CODE-123' }]);

  // The course now sends the paid lecture's address: it opens the player choice.
  await page.getByTestId('snackbar').click();
  await topPage(page)
    .getByTestId('teachers-section')
    .locator(`[data-teacher="${SARA}"]`)
    .first()
    .click();
  await topPage(page).locator(`[data-course="${FIRST_COURSE}"]`).click();
  await topPage(page).getByTestId('chapters').locator('[data-chapter="2"] button').first().click();
  await topPage(page).locator(`[data-lecture="${LOCKED_LECTURE}"]`).click();
  await expect(page.getByTestId('player-choice')).toBeVisible();
  await page.getByTestId('player-second').click();
  await expect(topPage(page).getByTestId('lecture-embedded-player')).toBeVisible();
});
