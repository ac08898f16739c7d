import type { Browser, Page } from '@playwright/test';
import { findChromium } from '../../scripts/chromium.mjs';
import { CHAT_DEMO_USERS } from '../../standin/chat_store';
import { echoHold, releaseEchoes } from '../../standin/chat';
import { uploadSettings } from '../../standin/routes/chat_uploads';
import type { Standin } from '../../standin/server';
import { test, expect, TEACHER_RECORD } from './fixtures';

/**
 * Stored as the signed-in user of the second context. The id comes from the chat store, so the
 * server and the page mean the same student, and the name is the text the teacher's search and the
 * member lists are matched against.
 */
const STUDENT2_RECORD = {
  _id: CHAT_DEMO_USERS.student2,
  name: 'زينب كريم',
  phone: '07709990001',
  type: 'student',
  token: 'student2-demo-token',
  user_name: 'zainab_k',
};

/** A 2 by 2 PNG picture. */
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

// The first flag answers the microphone prompt without a person, the second supplies a made-up
// sound source, so the voice message can be recorded on a machine without a microphone.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  },
});

/**
 * A new context has its own storage, which lets teacher and student be signed in at once. Pages
 * made here do not come from the `page` fixture, so its check for undefined `ion-*` elements does
 * not run on them.
 */
async function openAs(browser: Browser, standin: Standin, record: object): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: false,
    permissions: ['microphone'],
  });
  const page = await context.newPage();
  // Must be registered before `goto`, so the record is in storage before the app's own code reads
  // it. The script runs again on each load; the session mark keeps a reload from overwriting what
  // the app has stored since.
  await page.addInitScript((user: object) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('qarvel.user_data', JSON.stringify(user));
  }, record);
  await page.goto(standin.url + '/');
  return page;
}

/**
 * Holds the mouse button down on the middle of the target. Scrolling comes first because the box
 * is measured against the viewport and the mouse can press only what lies inside it. The same
 * helper opens a bubble's actions with 700 ms and records a voice message with 2600 ms.
 */
async function longPress(page: Page, target: ReturnType<Page['locator']>, ms = 700) {
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

test('a teacher and a student chat one-to-one and in a group', async ({ browser, standin }) => {
  test.setTimeout(90_000);
  const teacher = await openAs(browser, standin, TEACHER_RECORD);
  await teacher.getByRole('tab', { name: 'المحادثات', exact: true }).click();
  await expect(teacher.getByTestId('chat-home-teacher')).toBeVisible();

  // The teacher starts a chat with a student who has none yet.
  await teacher.getByTestId('new-chat-button').click();
  const sheet = teacher.getByTestId('new-chat-sheet');
  await sheet.getByTestId('new-chat-search').fill('زينب');
  await sheet.getByTestId('new-chat-user').filter({ hasText: 'زينب كريم' }).click();
  const tChat = teacher.getByTestId('chat-page');
  await expect(tChat).toBeVisible();
  await expect(teacher.locator('.ch-bar-name')).toHaveText('زينب كريم');

  // The student signs in after the teacher has opened the chat, and finds its row although no
  // message has been sent yet.
  const student = await openAs(browser, standin, STUDENT2_RECORD);
  await expect(student.getByTestId('student-home')).toBeVisible();
  await student.getByRole('tab', { name: 'المحادثات', exact: true }).click();
  await student.getByTestId('chat-row').filter({ hasText: 'سارة محمد' }).click();
  const sChat = student.getByTestId('chat-page');
  await expect(sChat).toBeVisible();

  // Typing shows on the other side; the text arrives; seen marks turn green.
  await tChat.getByTestId('message-field').fill('مرحبا زينب');
  await expect(student.getByTestId('typing')).toHaveText('يكتب...');
  // The server holds its answer: the sender's own message shows at once, not yet marked sent.
  echoHold(standin.db).holding = true;
  await tChat.getByTestId('send-button').click();
  // A locator is looked up anew at each use, so this one follows the bubble from pending to seen
  // and serves again for the deletion.
  const tFirst = tChat.getByTestId('bubble').filter({ hasText: 'مرحبا زينب' });
  await expect(tFirst).toBeVisible();
  await expect(tFirst.getByTestId('tick')).toHaveAttribute('data-mark', 'pending');
  await expect(tChat.getByTestId('message-field')).toHaveValue('');
  // A count of zero passes at once, so it proves something only while the echo is held.
  await expect(sChat.getByTestId('bubble').filter({ hasText: 'مرحبا زينب' })).toHaveCount(0);
  releaseEchoes(standin.db);
  await expect(sChat.getByTestId('bubble').filter({ hasText: 'مرحبا زينب' })).toBeVisible();
  await expect(student.getByTestId('typing')).toHaveCount(0);
  // Still one bubble after the echo: the server's copy has taken the place of the local one and
  // was not added beside it.
  await expect(tFirst).toHaveCount(1);
  await expect(tFirst.getByTestId('tick')).toHaveAttribute('data-mark', 'seen');
  await sChat.getByTestId('message-field').fill('أهلا أستاذة');
  await sChat.getByTestId('send-button').click();
  await expect(tChat.getByTestId('bubble').filter({ hasText: 'أهلا أستاذة' })).toBeVisible();

  // An image: the strip shows the upload, then the picture arrives as a bubble.
  uploadSettings(standin.db).delayMs = 1500;
  // The wait starts before the click and is awaited after it; begun later, it could miss the
  // chooser's event.
  const chooser = teacher.waitForEvent('filechooser');
  await tChat.getByTestId('pick-image').click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PICTURE });
  await expect(tChat.getByTestId('upload-count')).toHaveText('1 / 1');
  // The strip must be gone before the delay is set back to 0, which shows that the slowed upload
  // has ended.
  await expect(tChat.getByTestId('upload-count')).toHaveCount(0);
  uploadSettings(standin.db).delayMs = 0;
  await expect(sChat.locator('.ch-bubble img.qv-image-img')).toBeVisible();

  // A voice message from the fake microphone plays on the other side.
  await longPress(teacher, tChat.getByTestId('record-button'), 2600);
  const player = sChat.getByTestId('voice-player');
  await expect(player).toBeVisible({ timeout: 15_000 });
  // Play is pressed only once the player is ready. The clip is short, so by the time of the check
  // after the press it may be playing or already completed; both are accepted.
  await expect(player).toHaveAttribute('data-state', 'ready', { timeout: 15_000 });
  await player.getByTestId('voice-play').click();
  await expect(player).toHaveAttribute('data-state', /playing|completed/);

  // A deletion shows on both phones.
  await longPress(teacher, tFirst);
  await teacher.getByTestId('delete-confirm').click();
  // Looked for by the deletion notice, since `tFirst` matches on the old text and would no longer
  // find the bubble.
  await expect(tChat.getByText('تم حذف الرسالة')).toBeVisible();
  await expect(sChat.getByText('تم حذف الرسالة')).toBeVisible();

  // The teacher creates a group with the voice lock off.
  await teacher.getByTestId('chat-back').click();
  // The new-chat sheet stayed open under the chat.
  await expect(sheet).toBeVisible();
  // The sheet has to go first, or it would lie over the tabs used next.
  await teacher.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await teacher.getByTestId('chat-tab-Groups').click();
  await teacher.getByTestId('create-group-button').click();
  const form = teacher.getByTestId('create-group-sheet');
  await form.getByTestId('group-name').fill('مجموعة التجربة');
  await form.getByTestId('group-description').fill('وصف المجموعة التجريبية');
  await form.getByTestId('group-features').click();
  await teacher.getByTestId('feature-audio').click();
  await expect(teacher.getByTestId('feature-sub-audio')).toHaveText('يمكن للمشرفين فقط ارسال صوت');
  await teacher.getByTestId('features-save').click();
  await form.getByText('اختر الاعضاء').click();
  await teacher.locator('ion-checkbox').filter({ hasText: 'زينب كريم' }).click();
  await teacher.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(form.getByText('زينب كريم')).toBeVisible();
  await form.getByRole('button', { name: 'انشاء', exact: true }).click();
  await expect(teacher.getByText('تم انشاء مجموعة جديدة')).toBeVisible();
  await teacher.getByTestId('group-row').filter({ hasText: 'مجموعة التجربة' }).click();
  const tGroup = teacher.getByTestId('group-page');
  await expect(tGroup).toBeVisible();

  // The student sees the lock.
  await student.getByTestId('chat-back').click();
  await student.getByTestId('chat-tab-Groups').click();
  await student.getByTestId('group-row').filter({ hasText: 'مجموعة التجربة' }).click();
  const sGroup = student.getByTestId('group-page');
  // The locked microphone is a disabled control that tells why on hover.
  const mic = sGroup.getByTestId('record-locked');
  await expect(mic).toHaveAttribute('aria-disabled', 'true');
  await mic.hover();
  const tip = sGroup.getByTestId('record-locked-tooltip');
  await expect(tip).toBeVisible();
  await expect(tip).toHaveText('لايمكن ارسال الصوت');
  // The control is marked `aria-disabled`, and an ordinary click would wait for it to become
  // enabled until the test times out; `force` skips that wait.
  await mic.click({ force: true });
  // Gives an unwanted notice or recording time to appear, as the two zero counts below would
  // otherwise pass immediately.
  await student.waitForTimeout(300);
  await expect(student.getByText('يمكن للمشرفين فقط ارسال صوت')).toHaveCount(0);
  await expect(sGroup.getByTestId('recording')).toHaveCount(0);
  // Leaving the control ends the hover, and the tooltip must go with it.
  await student.mouse.move(0, 0);
  await expect(tip).toBeHidden();

  // The teacher's message is seen by the student; the details page lists who saw it.
  await tGroup.getByTestId('message-field').fill('اهلا بالجميع');
  await tGroup.getByTestId('send-button').click();
  await expect(sGroup.getByTestId('bubble').filter({ hasText: 'اهلا بالجميع' })).toBeVisible();
  const tMessage = tGroup.getByTestId('bubble').filter({ hasText: 'اهلا بالجميع' });
  await expect(tMessage.getByTestId('tick')).toHaveAttribute('data-mark', 'seen');
  await tMessage.click();
  await teacher.getByTestId('message-details').click();
  const seen = teacher.getByTestId('seen-member').filter({ hasText: 'زينب كريم' });
  await expect(seen.getByTestId('member-status')).toHaveText('تمت رؤيته');
});
