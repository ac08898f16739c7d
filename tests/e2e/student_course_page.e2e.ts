import type { Page } from '@playwright/test';
import { test, expect, STUDENT_RECORD } from './fixtures';
import { enterAsGuest, topPage } from './accounts_helpers';
import {
  OVERRIDES_TABLE,
  SLOW_CODE,
  type AnswerOverride,
} from '../../standin/routes/student_browse';

const SARA = '650000000000000000000002';
const FIRST_COURSE = '670000000000000000000101';
const LOCKED_LECTURE = '690000000000000000000305';
const FREE_LECTURE = '690000000000000000000301';
const NO_VIDEO_LECTURE = '690000000000000000000302';

/** From the home, through Sara's page, onto the course page of "First Course". */
async function openFirstCourse(page: Page): Promise<void> {
  // first() is needed because a locator matching several elements makes the click fail.
  await page.getByTestId('teachers-section').locator(`[data-teacher="${SARA}"]`).first().click();
  await page.getByTestId('teacher-courses').locator(`[data-course="${FIRST_COURSE}"]`).click();
  await expect(page.getByTestId('course-page')).toBeVisible();
  await expect(page.getByTestId('chapters')).toBeVisible();
}

const chapter = (page: Page, n: number) =>
  page.getByTestId('chapters').locator(`[data-chapter="${n}"]`);
/**
 * Searched in the whole page, so the caller has to expand the right chapter before using the row.
 */
const lecture = (page: Page, id: string) => page.locator(`[data-lecture="${id}"]`);

/**
 * Starts from a seeded student record, so no login is needed and the texts are Arabic.
 */
async function openStudentCourse(openApp: (s?: Record<string, unknown>) => Promise<Page>) {
  const page = await openApp({ user_data: STUDENT_RECORD });
  await expect(page.getByTestId('student-home')).toBeVisible();
  await openFirstCourse(page);
  return page;
}

test('a student opens a course: chapters, homework rows and the player choice', async ({
  openApp,
}) => {
  const page = await openApp({ user_data: STUDENT_RECORD });
  await expect(page.getByTestId('student-home')).toBeVisible();
  await openFirstCourse(page);

  await expect(chapter(page, 2)).toContainText('الفصل الثاني');
  await expect(chapter(page, 2)).toContainText('الدروس : 3');
  // Chapter 2 has its number written as a word, while 21 and 0 show digits. Chapter 0 is listed
  // even though it has no lessons.
  await expect(chapter(page, 21)).toContainText('الفصل 21');
  await expect(chapter(page, 0)).toContainText('الفصل 0');
  await expect(chapter(page, 0)).toContainText('الدروس : 0');
  await expect(page.getByTestId('intro-row')).toContainText('مقدمة الكورس');

  // Expanded, a chapter lists its lectures, the paid ones marked.
  await chapter(page, 2).locator('button').first().click();
  await expect(chapter(page, 2).getByTestId('lecture-row')).toHaveCount(3);
  // Two of the three rows carry the mark, so the remaining lecture of this chapter is free.
  await expect(chapter(page, 2).getByTestId('premium')).toHaveCount(2);

  // A free lecture opens the choice; the default player plays its link.
  await chapter(page, 1).locator('button').first().click();
  await lecture(page, FREE_LECTURE).click();
  const choice = page.getByTestId('player-choice');
  await expect(choice).toContainText('الرجاء اختيار المشغل');
  await choice.getByTestId('player-default').click();
  await expect(page.getByTestId('lecture-stream-player')).toHaveAttribute(
    'data-video',
    'https://www.youtube.com/watch?v=demoLecture1',
  );
  // The next step taps a lecture without expanding anything, so the chapters must still be open
  // after coming back.
  await topPage(page).getByTestId('player-back').click();

  // A free lecture without an address says so and opens nothing.
  await lecture(page, NO_VIDEO_LECTURE).click();
  await expect(page.getByTestId('snackbar')).toContainText('لا يوجد فيديو لهذه المحاضرة بعد');
  // Meaningful only after the message has appeared: by then the tap has been handled and the
  // choice would have opened.
  await expect(page.getByTestId('player-choice')).toHaveCount(0);

  // The homework tab, in English.
  await page.getByTestId('tab-HomeWork').click();
  const rows = page.getByTestId('homework-row');
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toContainText('#1');
  await expect(rows.first()).toContainText('الفصل الاول');
  await expect(rows.first()).toContainText('2 الواجب');
  await rows.first().click();
  // The chapter's homework page comes on top of the course page.
  await expect(topPage(page).getByTestId('homework-student')).toHaveAttribute('data-chapter', '1');
  // The button is found by its Arabic label, matched exactly so that a longer name containing it
  // does not count.
  await topPage(page).getByRole('button', { name: 'رجوع', exact: true }).click();
  await expect(topPage(page).getByTestId('course-page')).toBeVisible();
});

test('in English the rows read "Chapter Two", "Lessons : 3", "Chapter 21" and "2 Homework"', async ({
  openApp,
}) => {
  const page = await openApp();
  await enterAsGuest(page, true);
  await openFirstCourse(page);
  await expect(chapter(page, 2)).toContainText('Chapter Two');
  await expect(chapter(page, 2)).toContainText('Lessons : 3');
  await expect(chapter(page, 21)).toContainText('Chapter 21');
  await page.getByTestId('tab-HomeWork').click();
  const first = page.getByTestId('homework-row').first();
  await expect(first).toContainText('#1');
  await expect(first).toContainText('Chapter One');
  await expect(first).toContainText('2 Homework');
});

test('a guest tapping a lecture or a homework row is asked to log in, and "Login" opens only the login page', async ({
  openApp,
}) => {
  const page = await openApp();
  await enterAsGuest(page, true);
  await openFirstCourse(page);
  await chapter(page, 1).locator('button').first().click();
  await lecture(page, FREE_LECTURE).click();
  const snackbar = page.getByTestId('snackbar');
  await expect(snackbar).toContainText('Please login to continue');
  await expect(page.getByTestId('player-choice')).toHaveCount(0);
  await snackbar.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  // A single page is left: the login replaces the whole stack instead of lying on top of the
  // course page.
  await expect(page.locator('[data-page-key]')).toHaveCount(1);

  // The homework tab asks the same.
  const again = await openApp();
  await enterAsGuest(again, true);
  await openFirstCourse(again);
  await again.getByTestId('tab-HomeWork').click();
  await again.getByTestId('homework-row').first().click();
  await expect(again.getByTestId('snackbar')).toContainText('Please login to continue');
  // The course page is still on top, so no homework page was opened over it.
  await expect(topPage(again).getByTestId('course-page')).toBeVisible();
});

test('a paid lecture opens the sheet; a code is sent as typed and a valid one lands on a new home', async ({
  openApp,
  standin,
}) => {
  const page = await openStudentCourse(openApp);
  await chapter(page, 2).locator('button').first().click();
  await lecture(page, LOCKED_LECTURE).click();
  const sheet = page.getByTestId('subscription-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText('السعر: 25000');
  await sheet.getByTestId('subscribe-button').click();
  const dialog = page.getByTestId('code-dialog');
  await expect(dialog).toBeVisible();

  // Empty: the validation text, nothing sent.
  const posts = () => standin.requests.filter((r) => r.path === 'student/subscriptions');
  // The wrapper carries the test id, but the state and the tap belong to the button inside it.
  await dialog.getByTestId('code-next').locator('button').click();
  await expect(dialog.getByTestId('code-error')).toHaveText('الرجاء ادخال رمز QR');
  expect(posts()).toHaveLength(0);

  // A wrong code with blanks round it goes as typed; the server's message shows in red.
  const field = dialog.getByTestId('code-field');
  await field.fill(' WRONG ');
  // The button has to settle after the refused empty attempt, otherwise this tap might be
  // swallowed.
  await expect(dialog.getByTestId('code-next').locator('button')).toHaveAttribute(
    'data-state',
    'idle',
  );
  await dialog.getByTestId('code-next').locator('button').click();
  const snackbar = page.getByTestId('snackbar');
  await expect(snackbar).toContainText('الرمز غير صحيح');
  // The only request so far, with both blanks kept in the key. The empty attempt added none.
  expect(posts().map((r) => r.body)).toEqual([{ key: ' WRONG ' }]);
  await expect(dialog).toBeVisible();
  // Clears the error message, so the success text further down is read from a new snackbar.
  await snackbar.click();

  // A slow valid code: the button stays busy and a second tap sends nothing.
  await expect(dialog.getByTestId('code-next').locator('button')).toHaveAttribute(
    'data-state',
    'idle',
  );
  await field.fill(SLOW_CODE);
  const next = dialog.getByTestId('code-next').locator('button');
  await next.click();
  await expect(next).toHaveAttribute('data-state', 'loading');
  // force skips Playwright's own readiness checks, which could otherwise hold the click back until
  // the button is free again; the tap has to land while it is busy.
  await next.click({ force: true });
  // The answer is slow, so 1.5 s later the button must still be busy; one that freed itself after
  // a short fixed delay would fail here.
  await page.waitForTimeout(1500);
  await expect(next).toHaveAttribute('data-state', 'loading');
  await expect(snackbar).toContainText('تم الاشتراك بالكورس بنجاح', { timeout: 8000 });
  // The wrong code and the slow one make two; a second tap that got through would make three.
  expect(posts()).toHaveLength(2);
  await expect(topPage(page).getByTestId('student-home')).toBeVisible();
  await expect(page.getByTestId('code-dialog')).toHaveCount(0);
});

test('a 401 on the redemption shows "Unauthorized" and keeps the student signed in', async ({
  openApp,
  standin,
}) => {
  const page = await openStudentCourse(openApp);
  standin.db.table<AnswerOverride>(OVERRIDES_TABLE).push({
    path: 'student/subscriptions',
    status: 401,
    body: { error: true, message: 'Unauthorized', results: null },
  });
  await chapter(page, 2).locator('button').first().click();
  await lecture(page, LOCKED_LECTURE).click();
  await page.getByTestId('subscribe-button').click();
  const dialog = page.getByTestId('code-dialog');
  await dialog.getByTestId('code-field').fill('CODE-456');
  await dialog.getByTestId('code-next').locator('button').click();
  // The server's English message is shown in its Arabic translation.
  await expect(page.getByTestId('snackbar')).toContainText('غير مصرح');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByTestId('code-field')).toHaveValue('CODE-456');
  // The session entry must still hold the token. A removed entry would come back as null and fail
  // this check as well.
  expect(await page.evaluate(() => localStorage.getItem('qarvel.user_data'))).toContain(
    'student-demo-token',
  );

  // Closed by a tap beside it and opened again from the same sheet, the dialog keeps the code.
  await page.getByTestId('snackbar').click();
  // A point near the top edge, outside the dialog. The tap must close the dialog alone and leave
  // the sheet beneath it open.
  await page.mouse.click(200, 40);
  await expect(page.getByTestId('code-dialog')).toHaveCount(0);
  await expect(page.getByTestId('subscription-sheet')).toBeVisible();
  await page.getByTestId('subscribe-button').click();
  // The dialog was gone from the document in between, so the text must be held somewhere that
  // outlives the input field.
  await expect(page.getByTestId('code-dialog').getByTestId('code-field')).toHaveValue('CODE-456');
});
