import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { test, expect, STUDENT_RECORD } from './fixtures';
import { enterAsGuest, field, logIn, press, topPage } from './accounts_helpers';

const SARA = '650000000000000000000002';
const FIRST_COURSE = '670000000000000000000101';

// A 1 by 1 PNG, and the same bytes sent under a .jpg name: the URI follows the name.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The language is switched first, because its button sits on the intro page. The dialog has to be
 * gone before the login starts, or it could cover the controls.
 */
async function signInInEnglish(page: Page): Promise<void> {
  await expect(page.getByTestId('intro-page')).toBeVisible();
  await page.getByTestId('intro-language').click();
  await page.getByTestId('language-en_US').click();
  await expect(page.getByTestId('language-dialog')).toHaveCount(0);
  await logIn(page, '07700000001', '12345678');
  await expect(page.getByTestId('student-home')).toBeVisible();
}

/**
 * Tabs are picked by index, which does not change with the language: 2 is the subscriptions, 3 the
 * profile.
 */
const tab = (page: Page, index: number) => page.locator(`.qv-bb-item[data-index="${index}"]`);

test('a student answers a homework item with a text and two pictures, then sees the verdict', async ({
  openApp,
  standin,
}) => {
  const page = await openApp({ user_data: STUDENT_RECORD });
  await expect(page.getByTestId('student-home')).toBeVisible();
  await page.getByTestId('teachers-section').locator(`[data-teacher="${SARA}"]`).first().click();
  await page.getByTestId('teacher-courses').locator(`[data-course="${FIRST_COURSE}"]`).click();
  await page.getByTestId('tab-HomeWork').click();
  await page.getByTestId('homework-row').first().click();

  const hw = topPage(page);
  // The total stands first and the position second: this is item 1 of 2, and the next item reads
  // "2 / 2".
  await expect(hw.getByTestId('homework-position')).toHaveText('2 / 1');
  await expect(hw.getByTestId('homework-page').first()).toContainText('حل المعادلة');
  await expect(hw.getByTestId('read-more-text').first()).toContainText('…');

  // Sending with nothing shows the field's message and the notice, and sends nothing.
  await hw.getByTestId('homework-send').locator('button').first().click();
  await expect(page.getByTestId('snackbar')).toContainText('الرجاء رفع حلك');
  // The log is read once, after the notice has appeared, so a request sent by the tap would have
  // had its chance to show.
  expect(standin.requests.filter((r) => r.path === 'student/homework_answers')).toHaveLength(0);
  // Dismisses the notice so that the later snackbar check sees the new message.
  await page.getByTestId('snackbar').click();

  await hw.getByTestId('homework-answer').locator('textarea').fill('x = 0 أو x = -1');
  // The wait starts before the tap; begun afterwards, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await hw.getByTestId('homework-upload').click();
  await (
    await chooser
  ).setFiles([
    { name: 'first.jpg', mimeType: 'image/jpeg', buffer: PIXEL },
    { name: 'second.png', mimeType: 'image/png', buffer: PIXEL },
  ]);
  await expect(hw.getByTestId('picked-item')).toHaveCount(2);
  // After the refused attempt the button needs a moment to become idle again, and a tap before
  // that could be lost.
  await expect(hw.getByTestId('homework-send').locator('button')).toHaveAttribute(
    'data-state',
    'idle',
  );
  await hw.getByTestId('homework-send').locator('button').first().click();
  await expect(page.getByTestId('snackbar')).toContainText('تم ارسال الاجابة بنجاح');

  const sent = standin.requests.filter((r) => r.path === 'student/homework_answers');
  // Exactly one: neither the refused attempt nor the upload itself may add a request to this path.
  expect(sent).toHaveLength(1);
  const body = sent[0].body as { answer: string; homework_id: string; images: string[] };
  expect(body.answer).toBe('x = 0 أو x = -1');
  expect(body.homework_id).toBe('6c0000000000000000000301');
  expect(body.images).toHaveLength(2);
  // The ending of the name decides the type: first.jpg was picked as image/jpeg but goes out as
  // image/jpg, although its bytes are a PNG. The pictures keep the order in which they were
  // picked.
  expect(body.images[0]).toBe(`data:image/jpg;base64,${PIXEL.toString('base64')}`);
  expect(body.images[1]).toBe(`data:image/png;base64,${PIXEL.toString('base64')}`);

  // The pager moved on to the second item; back on the first, its answer shows.
  await expect(hw.getByTestId('homework-position')).toHaveText('2 / 2');
  await hw.getByTestId('homework-previous').click();
  await expect(hw.getByTestId('homework-position')).toHaveText('2 / 1');
  // An answered item no longer offers the form, only the button that shows the answer.
  await expect(hw.getByTestId('homework-form')).toHaveCount(0);
  await hw.getByTestId('homework-show-answer').click();
  const sheet = page.getByTestId('answer-sheet');
  await expect(sheet).toContainText('x = 0 أو x = -1');
  // Nobody has judged the answer yet, so the verdict is "none" and drawn in grey.
  await expect(sheet.getByTestId('answer-verdict')).toHaveAttribute('data-verdict', 'none');
  await expect(sheet.getByTestId('answer-verdict')).toHaveCSS('color', 'rgb(133, 133, 133)');
});

test('the subscriptions tab shows the demo subscription, in English', async ({ openApp }) => {
  const page = await openApp();
  await signInInEnglish(page);
  await tab(page, 2).click();
  const card = page.getByTestId('subscription');
  // toHaveCount waits for the card to load and also makes sure there is just one, which the checks
  // below need because they address a single element.
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('Grammar basics');
  await expect(card.getByTestId('sub-length')).toHaveText('1 h 30 m');
  await expect(card.getByTestId('sub-chapters')).toHaveText('2 Chapters');
  await expect(card.getByTestId('sub-percent')).toHaveText('40%');
  await card.click();
  await expect(page.getByTestId('subscription-sheet')).toContainText('1 h 30 m');
});

test('notifications page through 120 records in three requests and stop', async ({
  openApp,
  standin,
}) => {
  const page = await openApp({ user_data: STUDENT_RECORD });
  await expect(page.getByTestId('student-home')).toBeVisible();
  await page.locator('.qv-app-bar-bell').click();
  const list = page.getByTestId('student-notifications');
  // The rows are drawn virtualised: the list tells how many it holds.
  const held = list.getByTestId('paged-list');
  // The first page alone, as large as the limit in the request; scrolling must wait until it is
  // in.
  await expect(held).toHaveAttribute('data-rows', '50');
  // A function, so that each call reads the log as it stands at that moment.
  const loads = () => standin.requests.filter((r) => r.path.startsWith('student/notifications'));
  const toEnd = () =>
    list.evaluate(async (el) => {
      // An ion-content scrolls an inner element, which is only available through a promise;
      // setting scrollTop on the host would not move the list.
      const scroller = await (el as HTMLIonContentElement).getScrollElement();
      scroller.scrollTop = scroller.scrollHeight;
    });
  await expect
    .poll(async () => {
      // The end moves away with every page that loads, from 50 to 100 to 120 rows, so each round
      // of the poll scrolls again.
      await toEnd();
      return held.getAttribute('data-rows');
    })
    .toBe('120');
  await toEnd();
  // Nothing visible marks a request that does not happen, so the test gives a fourth one half a
  // second to turn up. The third page brought only 20 of 50 records, which has to end the paging.
  await page.waitForTimeout(500);
  // The exact list also rules out a page asked for twice, which repeated scrolling could cause.
  expect(loads().map((r) => r.path)).toEqual([
    'student/notifications?page=1&limit=50',
    'student/notifications?page=2&limit=50',
    'student/notifications?page=3&limit=50',
  ]);
  // Rows out of view may not be in the document, so the list goes back to the top, without
  // animation, before the first one is tapped. The highest number, 120, stands there.
  await list.evaluate(async (el) => (el as HTMLIonContentElement).scrollToTop(0));
  await list.getByTestId('notification').first().click();
  const sheet = page.getByTestId('notification-sheet');
  await expect(sheet).toContainText('اشعار رقم 120');
  await expect(sheet).toContainText('2026-09-30');
  await expect(sheet.getByTestId('notification-sender')).toHaveText('المرسل: سارة محمد');
});

test('a student changes the name and the password', async ({ openApp, standin }) => {
  const page = await openApp();
  await signInInEnglish(page);
  await tab(page, 3).click();
  await expect(page.getByTestId('profile-name')).toHaveText('علي حسن');

  await page.getByTestId('profile-edit-name').click();
  const nameField = field(page, 'edit-name-field');
  await nameField.fill('Ali');
  // Three letters are refused, and the message shows inside the dialog, which stays open for a
  // second try.
  await press(page, 'edit-name-save');
  await expect(page.getByTestId('edit-name-dialog')).toContainText('The name is short');
  await expect(page.getByTestId('edit-name-save').locator('button')).toHaveAttribute(
    'data-state',
    'idle',
  );
  // Blanks around the name do not stop it from being accepted.
  await nameField.fill('  Ali Hassan Kareem  ');
  await press(page, 'edit-name-save');
  await expect(page.getByTestId('snackbar')).toContainText('Name has been changed');
  await expect(page.getByTestId('edit-name-dialog')).toHaveCount(0);
  await expect(page.getByTestId('profile-name')).toHaveText('Ali Hassan Kareem');
  await page.getByTestId('snackbar').click();

  // A new picture, cut square in the cropper.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('profile-edit-picture').click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PIXEL });
  await page.getByTestId('image-cropper-done').click();
  await expect(page.getByTestId('snackbar')).toContainText('Image has been changed');
  // Waits for the ready state, so the new picture has to be loaded and not merely requested.
  await expect(
    page.getByTestId('profile-picture').locator('.qv-profile-picture-clip [data-status="ready"]'),
  ).toBeVisible();
  const [change] = standin.requests.filter((r) => r.path === 'student/profile/change_image');
  // Unlike the homework pictures, the type does not follow the name here: me.png leaves the
  // cropper labelled image/jpg.
  expect((change.body as { image: string }).image).toMatch(/^data:image\/jpg;base64,/);
  // The field has to be sent as an explicit null; a missing one would be undefined and fail.
  expect((change.body as { old_image_id: unknown }).old_image_id).toBeNull();
  await page.getByTestId('snackbar').click();

  await page.getByTestId('profile-edit-password').click();
  const dialog = page.getByTestId('edit-password-dialog');
  await expect(field(page, 'new-password')).toHaveAttribute('type', 'password');
  await field(page, 'old-password').fill('12345678');
  await field(page, 'new-password').fill('abcdef12');
  // Differs from the new password in the last digit only, to bring up the mismatch message.
  await field(page, 'confirm-password').fill('abcdef13');
  await press(page, 'edit-password-change');
  await expect(page.getByTestId('snackbar')).toContainText('Passwords do not match');
  await page.getByTestId('snackbar').click();
  await expect(page.getByTestId('edit-password-change').locator('button')).toHaveAttribute(
    'data-state',
    'idle',
  );
  // Only this field is filled again, so the other two must have kept their text after the refusal.
  await field(page, 'confirm-password').fill('abcdef12');
  await press(page, 'edit-password-change');
  await expect(page.getByTestId('snackbar')).toContainText('Password has been changed');
  await expect(dialog).toHaveCount(0);
  const sent = standin.requests.filter((r) => r.path === 'student/profile/change_password');
  // One entry in all: the mismatched attempt was stopped before sending. The confirmation is not
  // part of the body.
  expect(sent.map((r) => r.body)).toEqual([{ old_password: '12345678', new_password: 'abcdef12' }]);
  const digest = createHash('sha512').update('abcdef12').digest('hex');
  expect(standin.db.userByPhone('07700000001')?.passwordDigest).toBe(digest);
});

test('a guest sees the please-login views on the subscriptions and profile tabs', async ({
  openApp,
  standin,
}) => {
  const page = await openApp();
  await enterAsGuest(page, true);
  await tab(page, 2).click();
  await expect(page.getByTestId('my-subscriptions')).toContainText(
    'Please login to see the content',
  );
  await tab(page, 3).click();
  await expect(page.getByTestId('student-profile')).toContainText(
    'Please login to see the content',
  );
  // The view for guests has to be shown without asking the server for a profile.
  expect(standin.requests.filter((r) => r.path === 'student/profile')).toHaveLength(0);
});

test('the logout sheet is reached from the profile and lands on the intro page', async ({
  openApp,
  standin,
}) => {
  const page = await openApp({ user_data: STUDENT_RECORD });
  await expect(page.getByTestId('student-home')).toBeVisible();
  await tab(page, 3).click();
  await expect(page.getByTestId('profile-name')).toHaveText('علي حسن');
  await page.getByTestId('profile-logout').click();
  await press(page, 'logout-confirm');
  await expect(page.getByTestId('intro-page')).toBeVisible();
  // Read after the intro page is visible, so the logout request must have been logged by then.
  expect(standin.requests.some((r) => r.path === 'auth/logout')).toBe(true);

  // Signed in again, the profile on screen is loaded afresh.
  await logIn(page, '07700000001', '12345678');
  await expect(page.getByTestId('student-home')).toBeVisible();
  await tab(page, 3).click();
  await expect(page.getByTestId('profile-name')).toHaveText('علي حسن');
  // One load for each sign-in. A profile kept over the logout would show the same name but leave
  // the count at 1.
  expect(standin.requests.filter((r) => r.path === 'student/profile').length).toBe(2);
});
