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

export const test = base.extend<AppFixtures>({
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
export const STUDENT_RECORD = {
  _id: '650000000000000000000001',
  name: 'علي حسن',
  phone: '07700000001',
  type: 'student',
  token: 'student-demo-token',
  user_name: 'ali_hassan',
};
export const TEACHER_RECORD = {
  _id: '650000000000000000000002',
  name: 'سارة محمد',
  phone: '07700000002',
  type: 'teacher',
  token: 'teacher-demo-token',
  user_name: 'sara_teacher',
};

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
