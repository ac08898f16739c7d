import { test as base, expect, type Page } from '@playwright/test';
import { startStandin, type Standin } from '../../standin/server';

export interface AppFixtures {
  /** A fresh stand-in serving the built app, on a free port. */
  standin: Standin;
  /** Opens the app, with these records stored first (key → value). */
  openApp: (stored?: Record<string, unknown>) => Promise<Page>;
}

export const test = base.extend<AppFixtures>({
  // eslint-disable-next-line no-empty-pattern
  standin: async ({}, use) => {
    const standin = await startStandin({ staticDir: process.env.STANDIN_DIST ?? 'dist' });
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
