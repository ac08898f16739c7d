// Start-up benchmark: the app's intro page and a signed-in student's home against a blank Ionic
// React app built with the same versions, in one interleaved run of Chromium at 1 × and 4 × CPU.
//
//   npm run bench:start [-- --runs 15]
//
// Each run opens a fresh browser context (nothing cached, nothing stored but what the run
// seeds) at 390 × 844 and measures from the start of navigation to the frame in which the first
// screen is ready for input: its marker element is in the page and every Ionic element in the
// page has drawn itself. It also sums the JavaScript transferred before that frame.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { requireChromium } from '../scripts/chromium.mjs';
import { startStandin, type Standin } from '../standin/server';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const APP_DIR = 'dist-bench-app';
const BLANK_DIR = 'dist-bench-blank';

const runsArg = process.argv.indexOf('--runs');
const RUNS = Math.max(9, runsArg > 0 ? Number(process.argv[runsArg + 1]) || 15 : 15);
const RATES = [1, 4] as const;

/** The demo student's signed-in record, as the login stores it. */
const STUDENT_RECORD = {
  _id: '650000000000000000000001',
  name: 'علي حسن',
  phone: '07700000001',
  type: 'student',
  token: 'student-demo-token',
  user_name: 'ali_hassan',
};

interface Target {
  name: string;
  server: 'app' | 'blank';
  /** The element that tells the first screen is there. */
  marker: string;
  stored?: Record<string, unknown>;
}

const TARGETS: Target[] = [
  { name: 'blank Ionic React app', server: 'blank', marker: 'ion-button' },
  { name: 'intro page', server: 'app', marker: '[data-testid="intro-login"]' },
  {
    name: 'signed-in student home',
    server: 'app',
    marker: '[data-testid="student-home"] .qv-home-footer',
    stored: { user_data: STUDENT_RECORD },
  },
];

interface Sample {
  ms: number;
  jsBytes: number;
}

function build(what: string, args: string[]): void {
  console.log(`building ${what} …`);
  const done = spawnSync('npx', args, { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] });
  if (done.status !== 0) throw new Error(`building ${what} failed`);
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

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function main(): Promise<void> {
  build('the blank Ionic React app', ['vite', 'build', '--config', 'bench/vite.blank.config.ts']);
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
  const servers: Record<Target['server'], Standin> = {
    app: await startStandin({ staticDir: APP_DIR }),
    blank: await startStandin({ staticDir: BLANK_DIR }),
  };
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
      const blank = samples[0];
      console.log(`CPU ${rate} ×`);
      console.log(
        '  ' +
          'first screen'.padEnd(26) +
          'median ms'.padStart(10) +
          'JS KB'.padStart(9) +
          'ratio'.padStart(8),
      );
      TARGETS.forEach((target, i) => {
        const ms = median(samples[i].map((s) => s.ms));
        const kb = median(samples[i].map((s) => s.jsBytes)) / 1024;
        // The median of the ratios of each round, so that a slow moment of the machine weighs
        // on both sides of a ratio alike.
        const ratio = median(samples[i].map((s, run) => s.ms / blank[run].ms));
        console.log(
          '  ' +
            target.name.padEnd(26) +
            ms.toFixed(0).padStart(10) +
            kb.toFixed(0).padStart(9) +
            ratio.toFixed(2).padStart(8),
        );
      });
      console.log('');
    }
  } finally {
    await browser.close();
    await servers.app.close();
    await servers.blank.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
