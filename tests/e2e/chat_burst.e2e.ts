import type { Browser, Page } from '@playwright/test';
import { io } from 'socket.io-client';
import { findChromium } from '../../scripts/chromium.mjs';
import { DEMO_CHAT_ID, DEMO_GROUP_ID } from '../../standin/chat_store';
import type { Standin } from '../../standin/server';
import { test, expect, STUDENT_RECORD, TEACHER_RECORD } from './fixtures';

test.use({ launchOptions: { executablePath: findChromium() } });

/**
 * Opens the app in a context of its own with the record already stored, as if that user had signed
 * in earlier. The init script runs again on every navigation, so the flag in sessionStorage keeps
 * a reload from overwriting what the app has stored since.
 */
async function openAs(browser: Browser, standin: Standin, record: object): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript((user: object) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('qarvel.user_data', JSON.stringify(user));
  }, record);
  await page.goto(standin.url + '/');
  return page;
}

/** A member's own connection, as another phone would hold it. */
async function connectAs(standin: Standin, token: string) {
  const socket = io(`${standin.url}/chat`, {
    transports: ['polling', 'websocket'],
    extraHeaders: { Authorization: token },
    reconnection: false,
  });
  // With reconnection off, a refused connection rejects here and fails the test at once instead of
  // being retried.
  await new Promise<void>((resolve, reject) => {
    socket.on('connect', () => resolve());
    socket.on('connect_error', reject);
  });
  return socket;
}

/**
 * Builds a 24-digit hex id from a fixed 16-digit head and the number padded to 8: 999 is 3e7 in
 * hex, so its id ends in 000003e7.
 */
const objectId = (n: number) => `6600000000000000${n.toString(16).padStart(8, '0')}`;

test('a burst of 1,000 messages keeps the open group and one-to-one pages', async ({
  browser,
  standin,
}) => {
  test.setTimeout(120_000);
  const teacher = await openAs(browser, standin, TEACHER_RECORD);
  await teacher.getByRole('tab', { name: 'المحادثات', exact: true }).click();
  await teacher.getByTestId('chat-tab-Groups').click();
  await teacher.getByTestId('group-row').filter({ hasText: 'مجموعة الفيزياء' }).click();
  const page = teacher.getByTestId('group-page');
  await expect(page).toBeVisible();

  const student = await connectAs(standin, STUDENT_RECORD.token);
  try {
    // Nothing is awaited between the emits, so the messages leave as one burst and not at the pace
    // of the page.
    for (let n = 0; n < 1000; n++) {
      student.emit('message_to_group', {
        _id: objectId(n),
        group_chat_id: DEMO_GROUP_ID,
        group_message_type: 'text',
        group_message_text: `رسالة رقم ${n}`,
        group_message_url: [],
        group_message_sender: STUDENT_RECORD._id,
        group_message_reply_to_message_id: null,
        sent_at: null,
        delivered_at: [],
        seen_at: [],
        is_deleted: false,
      });
    }
    // The filter matches part of a text, yet only one message fits, since 999 is the highest
    // number sent.
    const newest = page.getByTestId('bubble').filter({ hasText: 'رسالة رقم 999' });
    await expect(newest).toBeInViewport({ timeout: 20_000 });
    await expect(teacher.getByText('حدث خطأ غير متوقع')).toHaveCount(0);
    const texts = await page.locator('[data-testid="bubble"] .ch-bubble-text').allTextContents();
    // A set drops repeats, so a message drawn twice makes it smaller than the list.
    expect(new Set(texts).size).toBe(texts.length);
    expect(texts.at(-1)).toBe('رسالة رقم 999');

    // The one-to-one page the same.
    await teacher.getByTestId('chat-back').click();
    await teacher.getByTestId('chat-tab-Students').click();
    await teacher.getByTestId('chat-row').first().click();
    const chat = teacher.getByTestId('chat-page');
    await expect(chat).toBeVisible();
    for (let n = 0; n < 1000; n++) {
      // Ids start at 5000 here, clear of the 0 to 999 used for the group, so no id is sent twice
      // in the test.
      student.emit('message', {
        _id: objectId(5000 + n),
        chat_id: DEMO_CHAT_ID,
        message_type: 'text',
        message_text: `سطر ${n}`,
        message_url: [],
        message_reply_to_message_id: null,
        message_sender: STUDENT_RECORD._id,
        message_receiver: TEACHER_RECORD._id,
        sent_at: null,
        delivered_at: null,
        seen_at: null,
        is_deleted: false,
      });
    }
    await expect(chat.getByTestId('bubble').filter({ hasText: 'سطر 999' })).toBeInViewport({
      timeout: 20_000,
    });
    await expect(teacher.getByText('حدث خطأ غير متوقع')).toHaveCount(0);
    const lines = await chat.locator('[data-testid="bubble"] .ch-bubble-text').allTextContents();
    expect(new Set(lines).size).toBe(lines.length);
    expect(lines.at(-1)).toBe('سطر 999');
  } finally {
    // Runs after a failed check too, so the student's socket does not outlive the test.
    student.disconnect();
  }
});
