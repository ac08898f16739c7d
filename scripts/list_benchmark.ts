/**
 * Opens the teacher's codes page in the built app (`npx vite build --mode standin`) against the
 * stand-in holding 20,000 codes, and reports the time from the tap on the "Barcode" tile to the
 * first drawn code, and the longest main-thread task while scrolling to the end of the list. The
 * same is measured with 50 codes as the yardstick, and with a server that answers all 20,000
 * codes in one page. Run: `npm run bench:list` (`-- --runs N` for more than 5 openings each).
 */
import { chromium, type Browser } from '@playwright/test';
import { findChromium } from './chromium.mjs';
import { startStandin, type Standin } from '../standin/server';
import { TEACHER_RECORD } from '../standin/db';
import { OVERRIDES_TABLE, type AnswerOverride } from '../standin/routes/student_browse';
import { CODES_TABLE, type CodeRecord } from '../standin/routes/teacher_workspace';

const runsArg = process.argv.indexOf('--runs');
/**
 * A missing, zero or non-numeric value after the flag falls back to 5, and a negative one is
 * raised to 1, so a scenario runs at least once and its median has a value.
 */
const RUNS = runsArg > 0 ? Math.max(1, Number(process.argv[runsArg + 1]) || 5) : 5;

function seedCodes(standin: Standin, count: number): void {
  const table = standin.db.table<CodeRecord>(CODES_TABLE);
  const model = table[0];
  const codes = Array.from({ length: count }, (_, i) => ({
    ...model,
    _id: (0x6b0000000000 + i + 1).toString(16).padStart(24, '0'),
    key: `QRV-${String(i + 1).padStart(5, '0')}`,
    student_name: i % 3 === 0 ? `طالب ${i + 1}` : null,
    is_purchased: i % 3 === 0,
    is_expired: i % 5 === 4,
  }));
  table.length = 0;
  table.push(...codes);
}

/**
 * A server that answers every code in its first page (and nothing after it: the seeded codes are
 * gone, so the later pages come back empty once the first has been answered).
 */
function answerAllAtOnce(standin: Standin, count: number): void {
  standin.db.table<CodeRecord>(CODES_TABLE).length = 0;
  // Ids, keys, names and flags follow the same pattern as in `seedCodes`, so the 20,000 rows of
  // both scenarios carry the same mix of sold, free and expired codes.
  const data = Array.from({ length: count }, (_, i) => ({
    key: `QRV-${String(i + 1).padStart(5, '0')}`,
    expire_date: '2027-01-01T00:00:00.000Z',
    course_price: 5000,
    createdAt: '2026-09-01T10:00:00.000Z',
    course_name: 'First Course',
    course_stage: 'السادس الاعدادي',
    student_name: i % 3 === 0 ? `طالب ${i + 1}` : null,
    is_expired: i % 5 === 4,
    is_purchased: i % 3 === 0,
    _id: (0x6b0000000000 + i + 1).toString(16).padStart(24, '0'),
  }));
  // `count` equals the length of `data`, so the answer itself states that nothing remains to be
  // fetched. `openOnce` removes this override once the first rows are drawn.
  standin.db.table<AnswerOverride>(OVERRIDES_TABLE).push({
    path: 'teacher/keys',
    status: 200,
    body: { error: false, message: 'ok', results: { data, count } },
  });
}

/**
 * What one opening yields: two durations in milliseconds, the row count the list reports in
 * `data-rows`, and the number of row elements present in the DOM at the end.
 */
interface Run {
  firstRowsMs: number;
  longestTaskMs: number;
  rowsHeld: number;
  drawnAtEnd: number;
}

/**
 * Each opening gets a browser context of its own, so no storage or cache passes from one run to
 * the next. `expected` is the row count at which scrolling may stop.
 */
async function openOnce(browser: Browser, standin: Standin, expected: number): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript((user) => {
      // The script runs on every document load in the tab. The flag limits the seeding to the
      // first, so a reload would not overwrite what the app has stored since.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('qarvel.user_data', JSON.stringify(user));
      const tasks: number[] = [];
      // The browser reports only tasks longer than 50 ms here, so an empty list means that none
      // passed that length. `buffered` also delivers those that ran before the observer started.
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: true });
      (window as unknown as { __tasks: number[] }).__tasks = tasks;
    }, TEACHER_RECORD);
    await page.goto(standin.url + '/');
    const tile = page.getByTestId('tile-Barcode');
    await tile.waitFor();
    await page.waitForTimeout(300);
    // Both readings come from the page's own clock and are comparable only while the same document
    // stays loaded. The difference includes the short trips between this script and the browser.
    const tapped = await page.evaluate(() => performance.now());
    await tile.click();
    const codes = page.getByTestId('barcode-page');
    await codes.getByTestId('code-row').first().waitFor();
    const firstRowsMs = (await page.evaluate(() => performance.now())) - tapped;
    // Dropped only now, since the first page had to be answered from it. Later requests reach the
    // code table, which `answerAllAtOnce` left empty.
    standin.db.table<AnswerOverride>(OVERRIDES_TABLE).length = 0;
    // Tasks from start-up and from opening the page are discarded, so that only scrolling is
    // measured. The array is cut in place because the observer keeps pushing into that same one.
    await page.evaluate(() => ((window as unknown as { __tasks: number[] }).__tasks.length = 0));
    // Scroll to the end as a user flinging down would, until every code is held and drawn.
    const held = codes.getByTestId('paged-list');
    // Wheel events go to whatever lies under the pointer, so it is placed at the middle of the
    // list's page first.
    const box = (await codes.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // After three minutes the loop gives up without an error; the held count in the result then
    // shows how far the list came.
    const deadline = Date.now() + 180_000;
    for (;;) {
      const rows = Number(await held.getAttribute('data-rows'));
      // The content element scrolls an inner element that it hands out through a promise. The
      // margin of 2 pixels absorbs fractional positions: height 1000, view 844 and offset 155.5
      // leave 0.5, which counts as the end.
      const atEnd = await codes.evaluate(async (el) => {
        const s = await (el as HTMLIonContentElement).getScrollElement();
        return s.scrollHeight - s.scrollTop - s.clientHeight < 2;
      });
      // Being at the end is not enough on its own, as the bottom of the loaded rows is also
      // reached while the next page is still on its way.
      if ((rows >= expected && atEnd) || Date.now() > deadline) break;
      await page.mouse.wheel(0, 4000);
      await page.waitForTimeout(16);
    }
    // Leaves time for the last long tasks to be reported before the list is read.
    await page.waitForTimeout(300);
    const tasks = await page.evaluate(() => (window as unknown as { __tasks: number[] }).__tasks);
    // The leading 0 matters when no long task was seen: the maximum of nothing would be -Infinity.
    return {
      firstRowsMs,
      longestTaskMs: Math.max(0, ...tasks),
      rowsHeld: Number(await held.getAttribute('data-rows')),
      drawnAtEnd: await codes.getByTestId('code-row').count(),
    };
  } finally {
    await context.close();
  }
}

/**
 * Sorts a copy, so the caller's order stays. Five values give the third; an even count gives the
 * upper of the two middle ones, with no averaging.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function scenario(
  browser: Browser,
  name: string,
  setup: (s: Standin) => void,
  expected: number,
  runs: number,
) {
  const results: Run[] = [];
  for (let i = 0; i < runs; i++) {
    const standin = await startStandin({ staticDir: process.env.STANDIN_DIST ?? 'dist' });
    try {
      setup(standin);
      results.push(await openOnce(browser, standin, expected));
    } finally {
      await standin.close();
    }
  }
  // Only the time to the first rows is a median. The others show the worst run: the longest task,
  // the fewest rows held and the most rows drawn.
  return {
    name,
    firstRowsMs: Math.round(median(results.map((r) => r.firstRowsMs))),
    longestTaskMs: Math.round(Math.max(...results.map((r) => r.longestTaskMs))),
    rowsHeld: Math.min(...results.map((r) => r.rowsHeld)),
    rowsDrawnAtEnd: Math.max(...results.map((r) => r.drawnAtEnd)),
  };
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    // Measured first because its time is the divisor of the ratio column, which makes its own
    // ratio 1.00.
    const base = await scenario(browser, '50 codes', (s) => seedCodes(s, 50), 50, RUNS);
    // Scrolling through 20,000 codes by 50 takes 400 pages, so this scenario gets half the runs,
    // rounded up: 5 becomes 3.
    const paged = await scenario(
      browser,
      '20,000 codes, pages of 50',
      (s) => seedCodes(s, 20000),
      20000,
      Math.max(1, Math.ceil(RUNS / 2)),
    );
    const whole = await scenario(
      browser,
      '20,000 codes in one answer',
      (s) => answerAllAtOnce(s, 20000),
      20000,
      RUNS,
    );
    const rows = [base, paged, whole];
    console.log(
      `codes page, 390 × 844, median first rows of ${RUNS} openings (longest task: worst)`,
    );
    console.log(
      '  list                          first rows ms  ratio  longest task ms  held  drawn',
    );
    for (const r of rows) {
      console.log(
        `  ${r.name.padEnd(28)} ${String(r.firstRowsMs).padStart(13)} ${(r.firstRowsMs / base.firstRowsMs).toFixed(2).padStart(6)} ${String(r.longestTaskMs).padStart(16)} ${String(r.rowsHeld).padStart(5)} ${String(r.rowsDrawnAtEnd).padStart(6)}`,
      );
    }
    // The targets are printed for the reader only; missing them does not change the exit code.
    console.log(
      '  targets: first rows within 1.5 × the 50 codes; no task over 50 ms (0: none over 50)',
    );
  } finally {
    await browser.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
