/*
 * Drives the teacher's screens in a browser with Playwright and checks both what the page shows
 * and what was sent. Each test opens a page with the same teacher record and finds its way by test
 * ids. Requests are looked up in `standin.requests`, a plain read that does not wait, so a lookup
 * belongs after the page has shown the outcome. Fixed counts, such as 120 codes or 4 progress
 * rows, are not set up in the tests and hold only while the data behind the app stays the same.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { test, expect, TEACHER_RECORD } from './fixtures';
import { translate } from '../../src/foundation/translation/translate';

/**
 * A key without an Arabic text comes back unchanged, so the check then looks for the key itself
 * instead of undefined.
 */
const ar = (key: string) => translate.ar_AR[key] ?? key;

/**
 * Must start on the dashboard. It returns only once the course page is visible, so callers can
 * search inside that page at once.
 */
async function openFirstCourse(page: Page) {
  await expect(page.getByTestId('teacher-dashboard')).toBeVisible();
  await page.getByTestId('tile-Course').click();
  await page.getByTestId('course-card').first().click();
  await expect(page.getByTestId('course-page')).toBeVisible();
}

test('a teacher adds homework to chapter 2 and deletes it', async ({ openApp, standin }) => {
  const page = await openApp({ user_data: TEACHER_RECORD });
  await openFirstCourse(page);
  await page.getByTestId('course-page').getByTestId('action-Add homework').click();
  const form = page.getByTestId('teacher-add-homework');
  await form.getByTestId('chapter-box').click();
  await page.getByTestId('number-wheel').getByTestId('wheel-2').click();
  // The box takes the picked number while the wheel is still open; the select button then closes
  // the wheel.
  await expect(form.getByTestId('chapter-box')).toHaveText('2');
  await page.getByTestId('number-wheel-select').click();
  await expect(page.getByTestId('number-wheel')).toHaveCount(0);
  // Empty fields are refused with their messages, and nothing is sent.
  await page.getByTestId('homework-add').locator('button').click();
  // Two alerts, for the title and the description: the chapter is already chosen, and no picture
  // is demanded, as the body below carries `image: null`.
  await expect(form.getByRole('alert')).toHaveCount(2);
  await form.getByTestId('homework-title').locator('input').fill('واجب المتجهات');
  await form.getByTestId('homework-description').locator('input').fill('حل السؤال الأول');
  // The refused press must have settled back to idle before the button is pressed again.
  await expect(page.getByTestId('homework-add').locator('button')).toHaveAttribute(
    'data-state',
    'idle',
  );
  await page.getByTestId('homework-add').locator('button').click();
  await expect(page.getByTestId('teacher-add-homework')).toHaveCount(0);
  // `find` gives the first match, so a POST wrongly sent by the refused press would be picked here
  // and fail the title check.
  const added = standin.requests.find((r) => r.method === 'POST' && r.path === 'teacher/homework');
  expect(added?.body).toMatchObject({
    image: null,
    title: 'واجب المتجهات',
    chapter_number: 2,
    course_id: '670000000000000000000101',
    answersSize: 0,
  });

  // The course page's homework tab counts it; chapter 2 shows it, then it is deleted.
  await page.getByTestId('tab-HomeWork').click();
  // `nth` counts from 0, so this is the second chapter tile.
  await page.getByTestId('homework-chapter').nth(1).click();
  const homework = page.getByTestId('teacher-homework');
  await expect(homework.getByTestId('homework-header')).toContainText('2');
  // The new homework sits behind an existing one: the shown position is 2, counted from 1, while
  // its page is `nth(1)`, counted from 0.
  await homework.getByTestId('homework-next').click();
  await expect(homework.getByTestId('homework-current')).toHaveText('2');
  await expect(homework.getByTestId('homework-page').nth(1)).toContainText('واجب المتجهات');
  await homework.getByTestId('homework-delete').click();
  await page.getByTestId('delete-yes').locator('button').click();
  await expect(page.getByTestId('snackbar')).toContainText(ar('Homework Deleted Successfully'));
  // Three steps back: the dialog, the homework and the course page.
  await expect(page.getByTestId('course-page')).toHaveCount(0);
  await expect(page.getByTestId('course-card').first()).toBeVisible();
});

test('a teacher marks an answer picture and "True" sends it as a JPEG data URI', async ({
  openApp,
  standin,
}) => {
  const page = await openApp({ user_data: TEACHER_RECORD });
  await openFirstCourse(page);
  await page.getByTestId('tab-HomeWork').click();
  await page.getByTestId('homework-chapter').first().click();
  await page.getByTestId('homework-solutions').click();
  await expect(page.getByTestId('answer-row')).toHaveCount(2);
  await page.getByTestId('show-answer').first().click();
  const correcting = page.getByTestId('correcting-page');
  // No verdict can be given until the picture has been marked and saved.
  await expect(correcting.getByTestId('verdict-true').locator('button')).toBeDisabled();
  await correcting.getByTestId('answer-image').click();

  // Readiness is part of the selector, so the canvas is measured only once the editor has set it;
  // `boundingBox` gives null for an element that is not visible.
  const canvas = page.locator('[data-testid="editor-canvas"][data-ready="true"]');
  await expect(canvas).toBeVisible();
  const box = (await canvas.boundingBox())!;
  // Fractions of the measured box keep the stroke on the canvas at any size: on one of 300 by 400
  // it runs from (60, 120) to (180, 240). The 8 steps send moves in between, as a real drag does.
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.3);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.6, box.y + box.height * 0.6, { steps: 8 });
  await page.mouse.up();
  await page.getByTestId('editor-save').click();

  // The marked picture takes the place of the plain one, so one count rises to 1 as the other
  // falls to 0.
  await expect(correcting.getByTestId('marked-image')).toHaveCount(1);
  await expect(correcting.getByTestId('answer-image')).toHaveCount(0);
  await correcting.getByTestId('verdict-true').locator('button').click();
  // An earlier snackbar may still be in the page, and a locator matching two elements would fail
  // the check.
  await expect(page.getByTestId('snackbar').last()).toContainText(
    ar('Answer Corrected Successfully'),
  );
  const patch = standin.requests.find(
    (r) => r.method === 'PATCH' && r.path.startsWith('teacher/homework_answers/'),
  );
  const body = patch?.body as { is_correct: boolean; images: string[] };
  expect(body.is_correct).toBe(true);
  expect(body.images).toHaveLength(1);
  // `/9j/` is how the bytes FF D8 FF, which open a JPEG, look in Base64, so this tests the data
  // and not just its label.
  expect(body.images[0]).toMatch(/^data:image\/jpeg;base64,\/9j\//);
});

test('the codes page filters, pages through 120 codes and shares a readable QR image', async ({
  openApp,
  standin,
}) => {
  const page = await openApp({ user_data: TEACHER_RECORD });
  await expect(page.getByTestId('teacher-dashboard')).toBeVisible();
  await page.getByTestId('tile-Barcode').click();
  const codes = page.getByTestId('barcode-page');
  // The rows are drawn virtualised: the list tells how many it holds.
  const held = codes.getByTestId('paged-list');
  await expect(held).toHaveAttribute('data-rows', '50');
  await expect(codes.getByTestId('tile-all-count')).toHaveText('120');
  // Unset filters travel as the word `null`, and the whole query is compared, order included.
  expect(
    standin.requests.some(
      (r) => r.path === 'teacher/keys?page=1&limit=50&is_purchased=null&is_expired=null',
    ),
  ).toBe(true);
  // Ionic's content scrolls an inner element, so the scroll position has to be set on that one and
  // not on the host.
  const toEnd = () =>
    codes.evaluate(async (el) => {
      const scroller = await (el as HTMLIonContentElement).getScrollElement();
      scroller.scrollTop = scroller.scrollHeight;
    });
  // Each loaded page makes the list longer and moves its end, so every try scrolls again: 50, then
  // 100, then 120 rows.
  await expect
    .poll(async () => {
      await toEnd();
      return held.getAttribute('data-rows');
    })
    .toBe('120');
  // Page 3 brought only 20 of 50 rows, so no page 4 may be asked for. A missing request cannot be
  // waited for, hence the fixed pause.
  await toEnd();
  await page.waitForTimeout(500);
  expect(standin.requests.filter((r) => r.path.startsWith('teacher/keys?page=4'))).toHaveLength(0);

  // Back to the top through a filter: the load-more starts again after the end.
  await codes.evaluate(async (el) => (el as HTMLIonContentElement).scrollToTop(0));
  await codes.getByTestId('tile-all').click();
  await expect(held).toHaveAttribute('data-rows', '50');
  await expect
    .poll(async () => {
      await toEnd();
      return held.getAttribute('data-rows');
    })
    .toBe('100');

  await codes.evaluate(async (el) => (el as HTMLIonContentElement).scrollToTop(0));
  await codes.getByTestId('tile-paid').click();
  // The 40 paid codes fit into one page of 50, so no scrolling is needed.
  await expect(held).toHaveAttribute('data-rows', '40');
  expect(standin.requests.some((r) => r.path.includes('is_purchased=true&is_expired=null'))).toBe(
    true,
  );

  await codes.getByTestId('code-row').first().click();
  const sheet = page.getByTestId('code-sheet');
  await expect(sheet.getByTestId('qr-image')).toBeVisible();
  const key = (await sheet.getByTestId('code-Code').textContent())!;
  expect(key).toBe('QRV-0001');
  // The wait is set up before the click and awaited after it; otherwise a quick download could
  // fire its event unheard.
  const download = page.waitForEvent('download');
  await sheet.getByTestId('share-code').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('qr.png');
  const png = PNG.sync.read(readFileSync((await file.path())!));
  expect([png.width, png.height]).toEqual([512, 512]);
  // jsQR wants four bytes per pixel (RGBA), which is how pngjs lays out its data. Decoding the
  // file proves that the shared picture carries the code shown in the sheet.
  const decoded = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  expect(decoded?.data).toBe('QRV-0001');
});

test('a teacher sends a scheduled notification with a date and a time', async ({
  openApp,
  standin,
}) => {
  const page = await openApp({ user_data: TEACHER_RECORD });
  await expect(page.getByTestId('teacher-dashboard')).toBeVisible();
  await page.locator('.qv-app-bar-bell').first().click();
  const notifications = page.getByTestId('teacher-notifications');
  await expect(notifications.getByTestId('notification-row')).toHaveCount(2);
  await notifications.getByTestId('tab-sent').click();
  await expect(notifications.getByTestId('notification-row')).toHaveCount(1);

  await notifications.getByTestId('add-notification').click();
  const sheet = page.getByTestId('compose-sheet');
  // The spaces around the title are there to be trimmed; the body below expects it without them.
  await sheet.getByTestId('compose-title').locator('input').fill('  مراجعة  ');
  await sheet.getByTestId('compose-description').locator('input').fill('مراجعة الفصل الأول');
  await sheet.getByTestId('compose-schedule').locator('.cs-tile').click();
  await page
    .getByTestId('cs-modal')
    .getByRole('radio', { name: ar('Scheduled') })
    .click();
  // A date this far ahead is not accepted, and the visible field stays empty.
  await sheet.getByTestId('compose-date-picker').fill('2099-01-01');
  await expect(sheet.getByTestId('compose-date').locator('input')).toHaveValue('');
  // The day is built from local parts, since `toISOString` would give the UTC day, which can
  // differ near midnight. Months count from 0, hence the + 1, and padding turns 3 and 5 into 03
  // and 05.
  const tomorrow = new Date(Date.now() + 86400000);
  const day = `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')}`;
  await sheet.getByTestId('compose-date-picker').fill(day);
  await sheet.getByTestId('compose-time-picker').fill('09:05');
  // Hours and minutes lose their leading zeros, both in the field and in the body that is sent.
  await expect(sheet.getByTestId('compose-time').locator('input')).toHaveValue('9:5');
  await sheet.getByTestId('compose-type').locator('.cs-tile').click();
  await page
    .getByTestId('cs-modal')
    .getByRole('radio', { name: ar('alert') })
    .click();
  await sheet.getByTestId('compose-receivers').locator('.cs-tile').click();
  await page.getByTestId('cs-modal').locator('ion-checkbox').first().click();
  // The receivers' list stays open after a tick, so it is closed by key and must be gone before
  // the sheet's button is pressed.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('cs-modal')).toHaveCount(0);
  await sheet.getByTestId('compose-add').locator('button').click();
  await expect(page.getByTestId('compose-sheet')).toHaveCount(0);
  const post = standin.requests.find(
    (r) => r.method === 'POST' && r.path === 'teacher/notifications',
  );
  // Unlike `toMatchObject`, this also fails on additional fields.
  expect(post?.body).toEqual({
    title: 'مراجعة',
    body: 'مراجعة الفصل الأول',
    type: 'alert',
    receivers_ids: ['650000000000000000000001'],
    is_scheduled: true,
    date_to_send: day,
    time: '9:5',
  });
  await expect(notifications.getByTestId('notification-row')).toHaveCount(2);
});

test('the progress tab shows 33% for 60000 of 180000', async ({ openApp }) => {
  const page = await openApp({ user_data: TEACHER_RECORD });
  await expect(page.getByTestId('teacher-dashboard')).toBeVisible();
  await page.getByRole('tab', { name: ar('Students') }).click();
  const rows = page.getByTestId('teacher-progress').getByTestId('progress-row');
  await expect(rows).toHaveCount(4);
  await expect(rows.first().getByTestId('progress-text')).toHaveText('33%');
  await expect(rows.nth(2).getByTestId('progress-text')).toHaveText('0%');
  // Progress is not capped at 100%.
  await expect(rows.nth(3).getByTestId('progress-text')).toHaveText('111%');
});

test('a teacher changes the name from the profile; the passwords start hidden', async ({
  openApp,
  standin,
}) => {
  const page = await openApp({ user_data: TEACHER_RECORD });
  await expect(page.getByTestId('teacher-dashboard')).toBeVisible();
  await page.getByRole('tab', { name: ar('profile') }).click();
  const profile = page.getByTestId('teacher-profile-tab');
  await expect(profile.getByTestId('profile-name')).toHaveText('سارة محمد');
  await expect(profile.getByTestId('figure-Students')).toContainText('128');

  await profile.getByTestId('menu-Edit Name').click();
  const dialog = page.getByTestId('edit-name-dialog');
  await dialog.getByTestId('edit-name-input').fill('سارة');
  await dialog.getByTestId('edit-name-save').click();
  // Four letters are too few, while the eight characters of the next name, counted after trimming,
  // are enough.
  await expect(dialog.getByRole('alert')).toHaveText(ar('The name is short'));
  await dialog.getByTestId('edit-name-input').fill(' سارة علي ');
  await dialog.getByTestId('edit-name-save').click();
  await expect(page.getByTestId('edit-name-dialog')).toHaveCount(0);
  await expect(profile.getByTestId('profile-name')).toHaveText('سارة علي');
  // This is the first request to that path, so the match also shows that the short name was never
  // sent.
  const put = standin.requests.find((r) => r.path === 'teacher/profile/change_name');
  expect(put?.body).toEqual({ name: 'سارة علي' });

  await profile.getByTestId('menu-Change Password').click();
  const passwords = page.getByTestId('edit-password-dialog');
  for (const id of ['old-password', 'new-password', 'confirm-password']) {
    await expect(passwords.getByTestId(id)).toHaveAttribute('type', 'password');
  }
});
