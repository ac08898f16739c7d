// Navigation benchmark: the time from a tap to the frame in which the page it opens shows its
// content, for the app's heavier moves, against a blank Ionic React app that pushes a page with a
// header and 20 items (`bench/push/`, the project's versions), in one interleaved run of Chromium
// at 1 × and 4 × CPU.
//
//   npm run bench:nav [-- --rounds 9] [-- --only codes,chat] [-- --no-build] [-- --verbose]
//
// (`--only` times those moves beside the yardstick; `--no-build` serves the last builds;
// `--verbose` prints each run.)
//
// Each run opens a fresh browser context at 390 × 844, reaches the page the move starts from,
// lets it settle, and taps. The content is drawn in the first frame in which the move's marker is
// in the page, visible (not hidden, not transparent, inside the viewport) and every Ionic element
// of its page has drawn itself (looked for at the start of each frame). During the move a trace of the renderer's main thread gives the
// longest task between the tap and that frame; the JavaScript fetched between them is summed.
import { build, median, STUDENT_RECORD, TEACHER_RECORD } from './bench_steps';
import { chromium, type Browser, type Page } from 'playwright-core';
import { requireChromium } from '../scripts/chromium.mjs';
import { startStandin, type Standin } from '../standin/server';

const APP_DIR = 'dist-bench-app';

function arg(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : undefined;
}
const ROUNDS = Math.max(9, Number(arg('--rounds')) || 9);
const ONLY = arg('--only')?.split(',');
const BUILD = !process.argv.includes('--no-build');
const VERBOSE = process.argv.includes('--verbose');
const RATES = [1, 4] as const;
/** How long the page a move starts from is left to settle (its preloads), per CPU rate. */
const SETTLE_MS = 1200;

const SARA = '650000000000000000000002';
const FIRST_COURSE = '670000000000000000000101';
const FREE_LECTURE = '690000000000000000000301';

type Server = 'app' | 'push';

interface Move {
  key: string;
  name: string;
  server: Server;
  user?: Record<string, unknown>;
  /** Reaches the page the move starts from. */
  reach: (page: Page) => Promise<void>;
  /** What the move taps. */
  tap: string;
  /** The element that tells the page's content is drawn. */
  marker: string;
}

const studentCourse = async (page: Page) => {
  await page.locator('[data-testid="student-home"]').waitFor();
  await page.locator(`[data-testid="teachers-section"] [data-teacher="${SARA}"]`).first().click();
  await page.locator(`[data-testid="teacher-courses"] [data-course="${FIRST_COURSE}"]`).click();
  await page.locator('[data-testid="chapters"] [data-chapter="1"]').waitFor();
};

const ALL_MOVES: Move[] = [
  {
    key: 'push',
    name: 'blank Ionic push',
    server: 'push',
    reach: (page) => page.locator('.push-button.hydrated').waitFor(),
    tap: '.push-button',
    marker: '.pushed-item',
  },
  {
    key: 'chat',
    name: 'a chat, from the chat tab',
    server: 'app',
    user: STUDENT_RECORD,
    reach: async (page) => {
      await page.locator('[data-testid="student-home"]').waitFor();
      await page.getByRole('tab', { name: 'المحادثات', exact: true }).click();
      await page.locator('[data-testid="chat-row"]').first().waitFor();
    },
    tap: '[data-testid="chat-row"]',
    marker: '[data-testid="bubble"]',
  },
  {
    key: 'codes',
    name: 'the codes page',
    server: 'app',
    user: TEACHER_RECORD,
    reach: (page) => page.locator('[data-testid="tile-Barcode"]').waitFor(),
    tap: '[data-testid="tile-Barcode"]',
    marker: '[data-testid="code-row"]',
  },
  {
    key: 'notifications',
    name: "the student's notifications",
    server: 'app',
    user: STUDENT_RECORD,
    reach: (page) => page.locator('[data-testid="student-home"] .qv-app-bar-bell').waitFor(),
    tap: '.qv-app-bar-bell',
    marker: '[data-testid="notification"]',
  },
  {
    key: 'courses',
    name: "the teacher's courses",
    server: 'app',
    user: TEACHER_RECORD,
    reach: (page) => page.locator('[data-testid="tile-Course"]').waitFor(),
    tap: '[data-testid="tile-Course"]',
    marker: '[data-testid="course-card"]',
  },
  {
    key: 'course',
    name: "the student's course page",
    server: 'app',
    user: STUDENT_RECORD,
    reach: async (page) => {
      await page.locator('[data-testid="student-home"]').waitFor();
      await page
        .locator(`[data-testid="teachers-section"] [data-teacher="${SARA}"]`)
        .first()
        .click();
      await page
        .locator(`[data-testid="teacher-courses"] [data-course="${FIRST_COURSE}"]`)
        .waitFor();
    },
    tap: `[data-testid="teacher-courses"] [data-course="${FIRST_COURSE}"]`,
    marker: '[data-testid="chapters"] [data-chapter]',
  },
  {
    key: 'player',
    name: 'the lecture player',
    server: 'app',
    user: STUDENT_RECORD,
    reach: async (page) => {
      await studentCourse(page);
      await page.locator('[data-testid="chapters"] [data-chapter="1"] button').first().click();
      await page.locator(`[data-lecture="${FREE_LECTURE}"]`).click();
      await page.locator('[data-testid="player-default"]').waitFor();
    },
    tap: '[data-testid="player-default"]',
    marker: '[data-testid="lecture-stream-player"]',
  },
  {
    key: 'homework',
    name: 'homework',
    server: 'app',
    user: STUDENT_RECORD,
    reach: async (page) => {
      await studentCourse(page);
      await page.locator('[data-testid="tab-HomeWork"]').click();
      await page.locator('[data-testid="homework-row"]').first().waitFor();
    },
    tap: '[data-testid="homework-row"]',
    marker: '[data-testid="homework-page"]',
  },
];
const MOVES = ALL_MOVES.filter((m) => m.key === 'push' || !ONLY || ONLY.includes(m.key));

interface Sample {
  ms: number;
  longestTaskMs: number;
  jsBytes: number;
}

/**
 * Runs in the page before its own scripts: once armed, notes the tap's time (its pointer-down)
 * and the frame in which the marker is drawn. Kept as source text: the TypeScript runner may wrap
 * a compiled function in helpers the page does not have.
 */
function watchMove(marker: string): string {
  return `(() => {
    const marker = ${JSON.stringify(marker)};
    const drawn = () => {
      for (const el of document.querySelectorAll(marker)) {
        const box = el.getBoundingClientRect();
        if (box.width < 1 || box.height < 1) continue;
        if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) continue;
        if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        const page = el.closest('.ion-page') || document;
        let ready = true;
        for (const e of page.querySelectorAll('*')) {
          if (e.localName.startsWith('ion-') && !e.classList.contains('hydrated')) { ready = false; break; }
        }
        if (ready) return true;
      }
      return false;
    };
    // Looked for in each frame's animation callbacks, before that frame's style and layout:
    // looking on every change of the document (a mutation observer) would force a layout
    // inside the page's own tasks, which the browser would otherwise do in its frame.
    let seen = false;
    const everyFrame = () => {
      if (seen) return;
      if (drawn()) {
        seen = true;
        window.__drawnAt = performance.now();
        performance.mark('nav-drawn');
      } else requestAnimationFrame(everyFrame);
    };
    window.__arm = () => {
      addEventListener('pointerdown', (event) => {
        if (window.__tapAt !== undefined) return;
        window.__tapAt = event.timeStamp;
        performance.mark('nav-tap');
        requestAnimationFrame(everyFrame);
      }, { capture: true });
    };
  })();`;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/** The longest task of the renderer's main thread between the two marks, in ms. */
function longestTask(events: TraceEvent[]): number {
  const tap = events.find((e) => e.name === 'nav-tap');
  const drawn = events.find((e) => e.name === 'nav-drawn');
  if (!tap || !drawn) return NaN;
  const main = events.find(
    (e) =>
      e.ph === 'M' &&
      e.name === 'thread_name' &&
      e.args?.name === 'CrRendererMain' &&
      e.pid === tap.pid,
  );
  let longest = 0;
  for (const e of events) {
    if (e.ph !== 'X' || e.dur === undefined || e.pid !== tap.pid) continue;
    if (main && e.tid !== main.tid) continue;
    if (e.name !== 'ThreadControllerImpl::RunTask' && e.name !== 'RunTask') continue;
    // The tasks that run from the tap's own (which began just before its mark) to the frame's;
    // a task begun long before the tap is the trace's outer span of a nested loop, not a task.
    if (e.ts < tap.ts - 20_000 || e.ts > drawn.ts) continue;
    longest = Math.max(longest, e.dur / 1000);
  }
  return longest;
}

/** One run; a run that failed on the way (a tap the page missed while loading) runs again. */
async function measure(browser: Browser, url: string, move: Move, rate: number): Promise<Sample> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await measureOnce(browser, url, move, rate);
    } catch (error) {
      if (attempt === 3) throw error;
      console.log(`  (${move.key} at ${rate} × failed once, run again)`);
    }
  }
}

async function measureOnce(
  browser: Browser,
  url: string,
  move: Move,
  rate: number,
): Promise<Sample> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  let tracing = false;
  try {
    if (move.user)
      await context.addInitScript({
        content: `localStorage.setItem('qarvel.user_data', ${JSON.stringify(JSON.stringify(move.user))});`,
      });
    await context.addInitScript({ content: watchMove(move.marker) });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(url + '/');
    await move.reach(page);
    await page.waitForTimeout(SETTLE_MS * rate);
    // Playwright's own helper script is put in the page before the tap, not while it is timed.
    await page.waitForFunction(() => true);
    await page.evaluate('window.__arm()');
    await browser.startTracing(page, {
      categories: ['toplevel', 'blink.user_timing', '__metadata'],
    });
    tracing = true;
    await page.locator(move.tap).first().click();
    await page.waitForFunction(
      () => (window as { __drawnAt?: number }).__drawnAt !== undefined,
      null,
      { timeout: 30_000, polling: 50 },
    );
    // Let the frame's mark reach the trace.
    await page.waitForTimeout(50);
    tracing = false;
    const trace = JSON.parse((await browser.stopTracing()).toString()) as {
      traceEvents: TraceEvent[];
    };
    const { ms, jsBytes } = (await page.evaluate(`(() => {
      const from = window.__tapAt, to = window.__drawnAt;
      let jsBytes = 0;
      for (const entry of performance.getEntriesByType('resource')) {
        if (!/\\.m?js(\\?|$)/.test(entry.name)) continue;
        if (entry.startTime < from || entry.startTime > to) continue;
        jsBytes += entry.encodedBodySize;
      }
      return { ms: to - from, jsBytes };
    })()`)) as { ms: number; jsBytes: number };
    return { ms, jsBytes, longestTaskMs: longestTask(trace.traceEvents) };
  } finally {
    if (tracing) await browser.stopTracing().catch(() => undefined);
    await context.close();
  }
}

function buildAll(): void {
  build('the yardstick', [
    'vite',
    'build',
    '--config',
    'bench/vite.blank.config.ts',
    '--mode',
    'push',
  ]);
  build('the app against the stand-in', [
    'vite',
    'build',
    '--mode',
    'standin',
    '--outDir',
    APP_DIR,
    '--emptyOutDir',
    '--logLevel',
    'warn',
  ]);
}

async function main(): Promise<void> {
  if (BUILD) buildAll();
  const servers: Record<Server, Standin> = {
    app: await startStandin({ staticDir: APP_DIR }),
    push: await startStandin({ staticDir: 'dist-bench-push' }),
  };
  const browser = await chromium.launch({ executablePath: requireChromium() });
  try {
    console.log(`\nChromium ${browser.version()}, 390 × 844, ${ROUNDS} interleaved rounds\n`);
    for (const rate of RATES) {
      const samples = MOVES.map(() => [] as Sample[]);
      // One warm-up round, not counted.
      for (const move of MOVES) await measure(browser, servers[move.server].url, move, rate);
      for (let round = 0; round < ROUNDS; round++) {
        // Each round times every move, starting from a different one each time.
        for (let k = 0; k < MOVES.length; k++) {
          const i = (round + k) % MOVES.length;
          const move = MOVES[i];
          samples[i].push(await measure(browser, servers[move.server].url, move, rate));
          if (VERBOSE) console.log(`  ${rate} × ${move.key}: ${JSON.stringify(samples[i].at(-1))}`);
        }
      }
      console.log(`CPU ${rate} ×`);
      console.log(
        '  ' +
          'move'.padEnd(30) +
          'median ms'.padStart(10) +
          '/ push'.padStart(8) +
          'longest task'.padStart(14) +
          'JS KB at tap'.padStart(14),
      );
      MOVES.forEach((move, i) => {
        const ms = median(samples[i].map((s) => s.ms));
        // The median of each round's ratio, so a slow moment of the machine weighs on both sides.
        const ratio = median(samples[i].map((s, round) => s.ms / samples[0][round].ms));
        const task = Math.max(...samples[i].map((s) => s.longestTaskMs));
        const taskMedian = median(samples[i].map((s) => s.longestTaskMs));
        const kb = median(samples[i].map((s) => s.jsBytes)) / 1024;
        console.log(
          '  ' +
            move.name.padEnd(30) +
            ms.toFixed(0).padStart(10) +
            ratio.toFixed(2).padStart(8) +
            `${taskMedian.toFixed(0)} (${task.toFixed(0)})`.padStart(14) +
            kb.toFixed(0).padStart(14),
        );
      });
      console.log('');
    }
    console.log('longest task: the median of the runs (the longest of all) in ms');
  } finally {
    await browser.close();
    for (const server of Object.values(servers)) await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
