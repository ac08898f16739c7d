import { test as base, expect, type Page } from '@playwright/test';
import { startStandin, type Standin } from '../../standin/server';
import { findChromium } from '../../scripts/chromium.mjs';
import { writeQrY4m } from './y4m';

export interface AppFixtures {
  /** A fresh stand-in serving the built app, on a free port. */
  standin: Standin;
  /** Opens the app, with these records stored first (key → value). */
  openApp: (stored?: Record<string, unknown>) => Promise<Page>;
}

/**
 * Watches every document the page loads and tells of each `ion-*` element that is in the page
 * without being a defined custom element (a component the bundler left out shows nothing).
 */
function watchUndefinedIonElements(): void {
  const tell = (window as unknown as { __ionUndefined: (tag: string) => void }).__ionUndefined;
  const told = new Set<string>();
  const check = (root: ParentNode) => {
    for (const el of Array.from(root.querySelectorAll('*'))) {
      const tag = el.localName;
      if (!tag.startsWith('ion-') || told.has(tag) || customElements.get(tag)) continue;
      // Checked again a little later: an element may be defined right after its insertion.
      setTimeout(() => {
        if (told.has(tag) || customElements.get(tag) || !el.isConnected) return;
        told.add(tag);
        tell(tag);
      }, 200);
    }
  };
  new MutationObserver(() => check(document)).observe(document, {
    childList: true,
    subtree: true,
  });
  document.addEventListener('DOMContentLoaded', () => check(document));
}

export const test = base.extend<AppFixtures>({
  // After each navigation, every `ion-*` element in the page must be defined.
  page: async ({ page }, use) => {
    const undefinedTags: string[] = [];
    await page.exposeFunction('__ionUndefined', (tag: string) => {
      undefinedTags.push(tag);
    });
    await page.addInitScript(watchUndefinedIonElements);
    await use(page);
    const left = await page
      .evaluate(() =>
        Array.from(document.querySelectorAll('*'))
          .map((el) => el.localName)
          .filter((tag) => tag.startsWith('ion-') && !customElements.get(tag)),
      )
      .catch(() => [] as string[]);
    undefinedTags.push(...left);
    expect([...new Set(undefinedTags)], 'ion-* elements without a definition').toEqual([]);
  },
  // eslint-disable-next-line no-empty-pattern
  standin: async ({}, use) => {
    const standin = await startStandin({
      staticDir: process.env.STANDIN_DIST ?? 'dist',
      testRoutes: true,
    });
    await use(standin);
    await standin.close();
  },
  openApp: async ({ page, standin }, use) => {
    await use(async (stored = {}) => {
      await page.addInitScript((values: Record<string, unknown>) => {
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        for (const [k, v] of Object.entries(values))
          localStorage.setItem('qarvel.' + k, JSON.stringify(v));
      }, stored);
      await page.goto(standin.url + '/');
      return page;
    });
  },
});

export { expect };

/** The seeded users' signed-in records, as the login stores them under "user_data". */
export { STUDENT_RECORD, TEACHER_RECORD } from '../../standin/db';

/** Chromium's fake camera, showing the QR code of `text`, for the tests of this file. */
export function useFakeCameraShowing(text: string): void {
  test.use({
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${writeQrY4m(text)}`,
      ],
    },
  });
}
