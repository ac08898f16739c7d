/**
 * Opens a chat of 5,000 stored messages in the built app (`npx vite build --mode standin`) and
 * reports the time to its first drawn message, and the longest main thread task while scrolling
 * through it. Run: `npx tsx scripts/chat_benchmark.ts`.
 *
 * The time to the first message is given twice: from the moment the script asks for the tap to
 * the moment it has seen a message (what the user of a driven browser waits, Playwright's own
 * checks and round trips before the tap included, about a quarter of a second here), and inside
 * the page, from the tap's pointer-down to the first animation frame whose page holds a message
 * (the app's part alone).
 */
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';
import { startStandin } from '../standin/server';
import { CHAT_OVERRIDES_TABLE, type ChatOverride } from '../standin/routes/chat';

/**
 * Also the chat's age in minutes, as the messages lie one minute apart: 5,000 of them reach back
 * about three and a half days.
 */
const COUNT = 5000;
const STUDENT = '650000000000000000000001';
const TEACHER = '650000000000000000000002';

/**
 * Builds the chat as the app keeps it in local storage. The messages are made oldest first, the
 * last one a minute old, and every third (0, 3, 6 …) is the student's own, so both sides of the
 * conversation get drawn.
 */
function storedChat() {
  const start = Date.now() - COUNT * 60_000;
  const messages = Array.from({ length: COUNT }, (_, i) => {
    const mine = i % 3 === 0;
    const at = new Date(start + i * 60_000).toISOString();
    // The id counts up with the index and is padded to 24 hex digits, so no two messages share
    // one: index 1 gives 000000000000650000000001.
    return {
      _id: (0x650000000000 + i).toString(16).padStart(24, '0'),
      chat_id: 'bench-chat',
      message_type: 'text',
      message_text: `رسالة رقم ${i + 1}`,
      message_url: [],
      message_reply_to_message_id: null,
      message_sender: mine ? STUDENT : TEACHER,
      message_receiver: mine ? TEACHER : STUDENT,
      sent_at: at,
      delivered_at: at,
      seen_at: at,
      is_deleted: false,
    };
  });
  return {
    _id: 'bench-chat',
    chat_between: [TEACHER, STUDENT],
    last_50_message: messages.reverse(), // newest first, as the phone keeps them
    updatedAt: new Date().toISOString(),
    chat_with: TEACHER,
    account: {
      _id: TEACHER,
      name: 'سارة محمد',
      type: 'teacher',
      gender: 'انثى',
      image: { url: null, id: null },
    },
  };
}

async function main(): Promise<void> {
  const standin = await startStandin({ staticDir: process.env.STANDIN_DIST ?? 'dist' });
  // The server's list would replace the stored one: refuse it, so the 5,000 messages stay shown.
  standin.db.table<ChatOverride>(CHAT_OVERRIDES_TABLE).push({
    route: 'GET chat/users_list/chat',
    status: 500,
    body: { error: true, message: 'bench', results: null },
  });
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.addInitScript(
      ({ chat, user }) => {
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('qarvel.user_data', JSON.stringify(user));
        localStorage.setItem('qarvel.chatUsersList', JSON.stringify([chat]));
        const tasks: number[] = [];
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) tasks.push(entry.duration);
        }).observe({ type: 'longtask', buffered: true });
        (window as unknown as { __tasks: number[] }).__tasks = tasks;
      },
      {
        chat: storedChat(),
        user: {
          _id: STUDENT,
          name: 'علي حسن',
          phone: '07700000001',
          type: 'student',
          token: 'student-demo-token',
          user_name: 'ali_hassan',
        },
      },
    );
    await page.goto(standin.url + '/');
    await page.getByRole('tab', { name: 'المحادثات', exact: true }).click();
    const row = page.getByTestId('chat-row').first();
    await row.waitFor();
    // Looked for at the start of each frame from the tap on (a string: no helper of the script's
    // compiler reaches the page).
    await page.evaluate(`addEventListener('pointerdown', (tap) => {
      const look = () => {
        if (document.querySelector('[data-testid="bubble"]')) window.__firstBubble = performance.now() - tap.timeStamp;
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    }, { capture: true, once: true })`);
    const tapped = await page.evaluate(() => performance.now());
    await row.click();
    await page.getByTestId('bubble').first().waitFor();
    const firstRender = (await page.evaluate(() => performance.now())) - tapped;
    const tapToFirstBubble = await page.waitForFunction(
      () => (window as unknown as { __firstBubble?: number }).__firstBubble,
    );
    await page.evaluate(() => ((window as unknown as { __tasks: number[] }).__tasks.length = 0));
    const list = page.getByTestId('message-list');
    const scrollTop = () => list.evaluate((el) => el.scrollTop);
    const before = await scrollTop();
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < 60; i++) {
      await page.mouse.wheel(0, -1500);
      await page.waitForTimeout(30);
    }
    await page.waitForTimeout(300);
    const tasks = await page.evaluate(() => (window as unknown as { __tasks: number[] }).__tasks);
    const drawn = await page.getByTestId('bubble').count();
    const scrolled = Math.round(before - (await scrollTop()));
    console.log(
      JSON.stringify(
        {
          messages: COUNT,
          bubblesInDocument: drawn,
          scrolledUpPx: scrolled,
          timeToFirstRenderMs: Math.round(firstRender),
          tapToFirstRenderInPageMs: Math.round(Number(await tapToFirstBubble.jsonValue())),
          longTasksWhileScrolling: tasks.length,
          longestTaskWhileScrollingMs: Math.round(Math.max(0, ...tasks)),
        },
        null,
        2,
      ),
    );
  } finally {
    await browser.close();
    await standin.close();
  }
}

// Sets the exit code without ending the process at once; `main` has closed the browser and the
// server in its `finally` by then.
void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
