import { test, expect, STUDENT_RECORD, TEACHER_RECORD } from './fixtures';
import type { Page } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { comparePictures, type PictureDifference } from './picture_compare';

/*
 * The first screens, drawn once everything they load has arrived, against pictures taken of them:
 * the start-up's lightening must leave every bar, icon and colour where it was. A browser update
 * draws the edges of text and shapes a little apart, so the pictures are compared square by square
 * (2 × 2 pixels) with a tolerance on each square's mean colour and a small share of squares that
 * may differ; the comparison runs in every browser version. `--update-snapshots` takes the
 * pictures again.
 */

/** Squares of 2 × 2 pixels, a channel may move by 24 of 255, at most 0.05 % of squares may move. */
const SQUARE = 2;
const TOLERANCE = 24;
const MAX_SHARE = 0.0005;

async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready);
  // Pictures that fade in and the carousel's first placing.
  await page.waitForTimeout(1500);
}

function alike(difference: PictureDifference): boolean {
  return !difference.sizeChanged && difference.differing <= difference.squares * MAX_SHARE;
}

/**
 * Per screen, changes a person would notice; each must fail the comparison, so the tolerance can
 * never grow into a guard that passes everything.
 */
interface Screen {
  name: string;
  stored: Record<string, unknown>;
  marker: string;
  moved: string;
  missing: string;
  recoloured: string;
}

const SCREENS: Screen[] = [
  {
    name: 'intro',
    stored: {},
    marker: 'intro-page',
    moved: '.acc-intro-login',
    missing: '[data-testid="intro-language"]',
    recoloured: '[data-testid="intro-signup"]',
  },
  {
    name: 'student-home',
    stored: { user_data: STUDENT_RECORD },
    marker: 'student-home',
    moved: '.qv-bb',
    missing: '.qv-app-bar-bell',
    recoloured: '.qv-subjects-row [data-subject="Islamic"]',
  },
  {
    name: 'teacher-home',
    stored: { user_data: TEACHER_RECORD },
    marker: 'teacher-home',
    moved: '.qv-bb',
    missing: '.qv-app-bar-bell',
    recoloured: '[data-testid="tile-Course"]',
  },
];

for (const screen of SCREENS) {
  test(`the ${screen.name} first screen looks as it did`, async ({ openApp }, testInfo) => {
    const page = await openApp(screen.stored);
    await expect(page.getByTestId(screen.marker)).toBeVisible();
    await settled(page);
    const picture = () => page.screenshot({ animations: 'disabled', caret: 'hide', scale: 'css' });
    const file = fileURLToPath(
      new URL(`./first_screens.e2e.ts-snapshots/${screen.name}-linux.png`, import.meta.url),
    );
    const now = await picture();
    const update = testInfo.config.updateSnapshots;
    if (update === 'all' || update === 'changed') writeFileSync(file, now);
    const expected = readFileSync(file);

    const difference = comparePictures(expected, now, { block: SQUARE, tolerance: TOLERANCE });
    if (!alike(difference)) {
      await testInfo.attach(`${screen.name}-actual.png`, { body: now, contentType: 'image/png' });
    }
    expect(difference.sizeChanged, 'the picture has another size').toBe(false);
    expect(difference.differing, `squares that moved of ${difference.squares}`).toBeLessThanOrEqual(
      Math.floor(difference.squares * MAX_SHARE),
    );

    const changes = {
      'a bar moved by 8 pixels': `${screen.moved} { transform: translateY(8px) !important; }`,
      'an icon missing': `${screen.missing} { visibility: hidden !important; }`,
      'another colour': `${screen.recoloured} { filter: hue-rotate(120deg) !important; }`,
    };
    for (const [change, css] of Object.entries(changes)) {
      const style = await page.addStyleTag({ content: css });
      const changed = comparePictures(expected, await picture(), {
        block: SQUARE,
        tolerance: TOLERANCE,
      });
      expect(alike(changed), `${change} is seen`).toBe(false);
      await style.evaluate((el) => (el as Element).remove());
    }
  });
}
