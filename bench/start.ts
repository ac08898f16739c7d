// Start-up benchmark: the app's intro page and the signed-in student's and teacher's homes against
// three yardsticks built with the same versions (a blank Ionic React app as its starter builds it,
// the same app with only the Ionic components it uses, and a plain React app drawing one styled
// button), in one interleaved run of Chromium at 1 × and 4 × CPU.
//
//   npm run bench:start [-- --runs 15]
//
// Each run opens a fresh browser context (nothing cached, nothing stored but what the run
// seeds) at 390 × 844 and measures from the start of navigation to the frame in which the first
// screen is ready for input: its marker element is in the page and every Ionic element in the
// page has drawn itself. It also sums the JavaScript transferred before that frame.
import { build, median, STUDENT_RECORD, TEACHER_RECORD } from './bench_steps';
import { chromium, type Browser } from 'playwright-core';
import { requireChromium } from '../scripts/chromium.mjs';
import { startStandin, type Standin } from '../standin/server';

const APP_DIR = 'dist-bench-app';

const runsArg = process.argv.indexOf('--runs');
const RUNS = Math.max(9, runsArg > 0 ? Number(process.argv[runsArg + 1]) || 15 : 15);
const RATES = [1, 4] as const;

/** The yardsticks, by the build mode of `bench/vite.blank.config.ts`. */
const YARDSTICKS = ['blank', 'shaken', 'plain'] as const;
type Server = 'app' | (typeof YARDSTICKS)[number];

interface Target {
  name: string;
  server: Server;
  /** The element that tells the first screen is there. */
  marker: string;
  stored?: Record<string, unknown>;
}

const TARGETS: Target[] = [
  { name: 'blank Ionic React app', server: 'blank', marker: 'ion-button' },
  { name: 'tree-shaken blank Ionic', server: 'shaken', marker: 'ion-button' },
  { name: 'plain React app', server: 'plain', marker: 'button.plain-button' },
  { name: 'intro page', server: 'app', marker: '[data-testid="intro-login"]' },
  {
    name: 'signed-in student home',
    server: 'app',
    marker: '[data-testid="student-home"] .qv-home-footer',
    stored: { user_data: STUDENT_RECORD },
  },
  {
    name: 'signed-in teacher home',
    server: 'app',
    marker: '[data-testid="teacher-home"] .qv-home-footer',
    stored: { user_data: TEACHER_RECORD },
  },
];

/** The targets each first screen is compared with, by index in TARGETS, and their column heads. */
const BASELINES = [
  { index: 0, head: 'blank' },
  { index: 1, head: 'shaken' },
  { index: 2, head: 'plain' },
];

interface Sample {
  ms: number;
  jsBytes: number;
}

/**
 * Runs in the page before its own scripts: notes the frame in which the first screen is ready.
 * Kept as source text: the TypeScript runner may wrap a compiled function in helpers the page
 * does not have.
 */
function watchFirstScreen(marker: string): string {
  return `(() => {
    const marker = ${JSON.stringify(marker)};
    let seen = false;
    const ready = () => {
      if (!document.querySelector(marker)) return false;
      for (const el of document.querySelectorAll('*')) {
        if (el.localName.startsWith('ion-') && !el.classList.contains('hydrated')) return false;
      }
      return true;
    };
    const observer = new MutationObserver(() => {
      if (seen || !ready()) return;
      seen = true;
      observer.disconnect();
      requestAnimationFrame(() => { window.__readyAt = performance.now(); });
    });
    observer.observe(document, {
      childList: true, subtree: true, attributes: true, attributeFilter: ['class'],
    });
  })();`;
}

async function measure(browser: Browser, url: string, target: Target, rate: number) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  try {
    if (target.stored) {
      const seed = Object.entries(target.stored)
        .map(
          ([k, v]) =>
            `localStorage.setItem(${JSON.stringify('qarvel.' + k)}, ${JSON.stringify(JSON.stringify(v))});`,
        )
        .join('\n');
      await context.addInitScript({ content: seed });
    }
    await context.addInitScript({ content: watchFirstScreen(target.marker) });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(url + '/', { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as { __readyAt?: number }).__readyAt !== undefined,
      null,
      {
        timeout: 30_000,
        polling: 50,
      },
    );
    return (await page.evaluate(`(() => {
      const at = window.__readyAt;
      let jsBytes = 0;
      for (const entry of performance.getEntriesByType('resource')) {
        if (!/\\.m?js(\\?|$)/.test(entry.name) || entry.responseEnd > at) continue;
        jsBytes += entry.encodedBodySize;
      }
      return { ms: at, jsBytes };
    })()`)) as Sample;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  for (const mode of YARDSTICKS)
    build(`the yardstick "${mode}"`, [
      'vite',
      'build',
      '--config',
      'bench/vite.blank.config.ts',
      '--mode',
      mode,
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
  const servers = { app: await startStandin({ staticDir: APP_DIR }) } as Record<Server, Standin>;
  for (const mode of YARDSTICKS)
    servers[mode] = await startStandin({ staticDir: `dist-bench-${mode}` });
  const browser = await chromium.launch({ executablePath: requireChromium() });
  try {
    console.log(`\nChromium ${browser.version()}, 390 × 844, ${RUNS} interleaved runs each\n`);
    for (const rate of RATES) {
      const samples = TARGETS.map(() => [] as Sample[]);
      // One warm-up round, not counted: the first launch of each server and of the browser.
      for (const target of TARGETS)
        await measure(browser, servers[target.server].url, target, rate);
      for (let run = 0; run < RUNS; run++) {
        // Each round visits every target, starting from a different one each time.
        for (let k = 0; k < TARGETS.length; k++) {
          const i = (run + k) % TARGETS.length;
          const target = TARGETS[i];
          samples[i].push(await measure(browser, servers[target.server].url, target, rate));
        }
      }
      console.log(`CPU ${rate} ×`);
      console.log(
        '  ' +
          'first screen'.padEnd(26) +
          'median ms'.padStart(10) +
          'JS KB'.padStart(9) +
          BASELINES.map((b) => ('/ ' + b.head).padStart(10)).join(''),
      );
      TARGETS.forEach((target, i) => {
        const ms = median(samples[i].map((s) => s.ms));
        const kb = median(samples[i].map((s) => s.jsBytes)) / 1024;
        // The median of the ratios of each round, so that a slow moment of the machine weighs
        // on both sides of a ratio alike.
        const ratios = BASELINES.map((b) =>
          median(samples[i].map((s, run) => s.ms / samples[b.index][run].ms)),
        );
        console.log(
          '  ' +
            target.name.padEnd(26) +
            ms.toFixed(0).padStart(10) +
            kb.toFixed(0).padStart(9) +
            ratios.map((r) => r.toFixed(2).padStart(10)).join(''),
        );
      });
      console.log('');
    }
  } finally {
    await browser.close();
    for (const server of Object.values(servers)) await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
