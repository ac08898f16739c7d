/**
 * Visits the course page, a chat and a lecture player 200 times in turn in the built app
 * (`npx vite build --mode standin`) as the demo student, and prints the live DOM nodes, the
 * event listeners and the used JavaScript heap after every 50 visits, each time after forced
 * garbage collection. Closed pages that leave nothing behind keep the three flat after the first
 * 50. Run: `npm run bench:memory` (`-- --visits N` for another count, a multiple of 50;
 * `-- --only course|chat|player` for one page alone; `-- --retainers` to print, at each count,
 * what keeps detached DOM nodes alive).
 */
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { findChromium } from './chromium.mjs';
import { startStandin } from '../standin/server';
import { STUDENT_RECORD } from '../standin/db';
import { detachedRetainers } from './heap_retainers';

const SARA = '650000000000000000000002';
const FIRST_COURSE = '670000000000000000000101';
const FREE_LECTURE = '690000000000000000000301';
const STEP = 50;

/** `--only course|chat|player` visits one page alone (to tell which one leaves something behind). */
function pagesWanted(): string[] {
  const at = process.argv.indexOf('--only');
  return at > 0 ? [process.argv[at + 1]] : ['course', 'chat', 'player'];
}

function visitsWanted(): number {
  const at = process.argv.indexOf('--visits');
  const n = at > 0 ? Number(process.argv[at + 1]) : 200;
  if (!Number.isInteger(n) || n < STEP || n % STEP !== 0) {
    throw new Error(`--visits must be a multiple of ${STEP}`);
  }
  return n;
}

/** The page on top of the navigation stack. */
const top = (page: Page) => page.locator('[data-page-key]:not(.ion-page-hidden)').last();

/** One browser back step, and the wait until the stack is `depth` entries deep again. */
async function back(page: Page, depth: number): Promise<void> {
  await page.evaluate(() => history.back());
  await page.waitForFunction(
    (d) => document.querySelectorAll('[data-page-key]').length === d,
    depth,
  );
}

async function openCourse(page: Page): Promise<void> {
  await page.getByTestId('teachers-section').locator(`[data-teacher="${SARA}"]`).first().click();
  await top(page).getByTestId('teacher-courses').locator(`[data-course="${FIRST_COURSE}"]`).click();
  await top(page).getByTestId('chapters').waitFor();
}

async function visitCourse(page: Page, depth: number): Promise<void> {
  await openCourse(page);
  await back(page, depth + 1);
  await back(page, depth);
}

async function visitChat(page: Page, depth: number): Promise<void> {
  await page.locator('.qv-bb-item[data-index="1"]').click();
  await page.getByTestId('chat-row').first().click();
  await top(page).getByTestId('bubble').first().waitFor();
  await back(page, depth);
  await page.locator('.qv-bb-item[data-index="0"]').click();
  await page.getByTestId('teachers-section').waitFor();
}

async function visitPlayer(page: Page, depth: number): Promise<void> {
  await openCourse(page);
  const course = top(page);
  const lecture = course.locator(`[data-lecture="${FREE_LECTURE}"]`);
  if (!(await lecture.isVisible())) {
    await course
      .getByTestId('chapters')
      .locator('[data-chapter="1"]')
      .locator('button')
      .first()
      .click();
  }
  await lecture.click();
  await page.getByTestId('player-choice').getByTestId('player-default').click();
  await top(page).getByTestId('lecture-stream-player').waitFor();
  await page.waitForTimeout(300);
  await back(page, depth + 2);
  await back(page, depth + 1);
  await back(page, depth);
}

interface Sample {
  visits: number;
  nodes: number;
  listeners: number;
  heapMB: number;
}

async function sample(page: Page, cdp: CDPSession, visits: number): Promise<Sample> {
  // The last page's way out (its motion, a ripple, a notice) ends first.
  await page.waitForTimeout(1500);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const heap = await cdp.send('Runtime.getHeapUsage');
  return {
    visits,
    nodes: dom.nodes,
    listeners: dom.jsEventListeners,
    heapMB: Math.round((heap.usedSize / 1024 / 1024) * 10) / 10,
  };
}

async function main(): Promise<void> {
  const visits = visitsWanted();
  const retainers = process.argv.includes('--retainers');
  const standin = await startStandin({ staticDir: process.env.STANDIN_DIST ?? 'dist' });
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.addInitScript((user) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('qarvel.user_data', JSON.stringify(user));
    }, STUDENT_RECORD);
    await page.goto(standin.url + '/');
    await page
      .getByTestId('teachers-section')
      .locator(`[data-teacher="${SARA}"]`)
      .first()
      .waitFor();
    const depth = await page.evaluate(() => document.querySelectorAll('[data-page-key]').length);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    const samples = [await sample(page, cdp, 0)];
    const all: Record<string, (page: Page, depth: number) => Promise<void>> = {
      course: visitCourse,
      chat: visitChat,
      player: visitPlayer,
    };
    const names = pagesWanted();
    const steps = names.map((n) => {
      if (!all[n]) throw new Error(`No page "${n}" to visit`);
      return all[n];
    });
    for (let i = 0; i < visits; i++) {
      await steps[i % steps.length](page, depth);
      if ((i + 1) % STEP === 0) {
        samples.push(await sample(page, cdp, i + 1));
        if (retainers) {
          console.log(`after ${i + 1} visits, what holds detached nodes:`);
          for (const line of await detachedRetainers(cdp, 6)) console.log(`  ${line}`);
        }
      }
    }
    const browserVersion = browser.version();
    console.log(
      `Chromium ${browserVersion}, 390 × 844, ${visits} visits (${names.join(', ')} in turn)`,
    );
    console.log('');
    console.log('  visits    DOM nodes   listeners   heap MB');
    for (const s of samples) {
      console.log(
        `  ${String(s.visits).padStart(6)}  ${String(s.nodes).padStart(11)}  ${String(s.listeners).padStart(10)}  ${s.heapMB.toFixed(1).padStart(8)}`,
      );
    }
    const base = samples[1];
    const later = samples.slice(2);
    if (later.length > 0) {
      // The largest move of each count away from its value after the first 50 visits.
      const drift = (pick: (s: Sample) => number) =>
        Math.max(...later.map((s) => Math.abs(pick(s) - pick(base)) / pick(base))) * 100;
      console.log('');
      console.log(
        `  largest move after ${STEP} visits: nodes ${drift((s) => s.nodes).toFixed(1)} %, ` +
          `listeners ${drift((s) => s.listeners).toFixed(1)} %, heap ${drift((s) => s.heapMB).toFixed(1)} % (target: within 10 %)`,
      );
    }
  } finally {
    await browser.close();
    await standin.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
