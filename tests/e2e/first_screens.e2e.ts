import { test, expect, STUDENT_RECORD, TEACHER_RECORD } from './fixtures';
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

/*
 * The first screens, drawn once everything they load has arrived, against pictures taken of them:
 * the start-up's lightening must leave every pixel where it was.
 */

async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready);
  // Pictures that fade in and the carousel's first placing.
  await page.waitForTimeout(1500);
}

// Another Chromium draws text and edges a little apart, so the pictures count only in the version
// that took them (written beside them).
const PICTURED_WITH = readFileSync(
  new URL('./first_screens.e2e.ts-snapshots/chromium_version.txt', import.meta.url),
  'utf8',
).trim();

const SCREENS = [
  { name: 'intro', stored: {}, marker: 'intro-page' },
  { name: 'student-home', stored: { user_data: STUDENT_RECORD }, marker: 'student-home' },
  { name: 'teacher-home', stored: { user_data: TEACHER_RECORD }, marker: 'teacher-home' },
];

for (const screen of SCREENS) {
  test(`the ${screen.name} first screen looks as it did`, async ({ openApp, browser }) => {
    test.skip(
      browser.version() !== PICTURED_WITH,
      `the pictures were taken with Chromium ${PICTURED_WITH}, this is ${browser.version()}`,
    );
    const page = await openApp(screen.stored);
    await expect(page.getByTestId(screen.marker)).toBeVisible();
    await settled(page);
    await expect(page).toHaveScreenshot(`${screen.name}.png`, {
      animations: 'disabled',
      caret: 'hide',
      maxDiffPixels: 0,
    });
  });
}
