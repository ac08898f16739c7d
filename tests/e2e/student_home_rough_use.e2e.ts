/*
 * Puts the student pages under hasty taps and oversized texts, and measures the layout that
 * results. The sheet and course tests reach the same mathematics teacher through a shared helper,
 * while the title test stays on the home and the subject grid. Sizes are read inside the browser
 * and polled where the layout may still be settling, with small tolerances for fractional pixels.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { COURSES_TABLE, DEMO_COURSES, type DemoCourse } from '../../standin/routes/student_browse';
import { enterAsGuest } from './accounts_helpers';

const MATHS_TEACHER = '650000000000000000000002';

/** Enters as a guest in English and opens the first mathematics teacher's page. */
async function openMathsTeacher(page: Page): Promise<void> {
  await enterAsGuest(page, true);
  await page.locator('.qv-subjects-row [data-subject="Mathematics"]').click();
  await page.locator(`[data-testid="subject-teachers"] [data-teacher="${MATHS_TEACHER}"]`).click();
  await expect(page.getByTestId('teacher-courses')).toBeVisible();
}

test('a quick double tap on "Details" opens one sheet, which closes and opens again', async ({
  openApp,
}) => {
  const page = await openApp();
  await openMathsTeacher(page);
  const details = page
    .getByTestId('teacher-courses')
    .locator('[data-course]')
    .first()
    .getByRole('button', { name: 'Details', exact: true });
  const sheets = page.getByTestId('course-details-sheet');
  // The second round shows that closing left nothing behind that would block the sheet from
  // opening again.
  for (let round = 0; round < 2; round++) {
    // Both taps land before the first sheet has drawn.
    await details.evaluate((button: HTMLElement) => {
      // Both clicks run in one synchronous script, so the browser cannot paint between them. Two
      // Playwright clicks would each wait for the button to be ready and could miss this case.
      button.click();
      button.click();
    });
    await expect(sheets).toBeVisible();
    await expect(sheets).toHaveCount(1);
    // The modal hosts are counted apart from the sheets, since an extra `ion-modal` without a
    // drawn sheet would not show up in the count above.
    await expect(page.locator('ion-modal')).toHaveCount(1);
    // A tap outside closes it once it has finished sliding in.
    await expect(async () => {
      // The click and the check are retried together, because a tap during the slide may be
      // ignored. The short timeout of one second lets a missed tap be repeated soon instead of
      // using up the default wait.
      await page.mouse.click(200, 40);
      await expect(sheets).toHaveCount(0, { timeout: 1000 });
    }).toPass();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  }
});

test('long course texts stay inside their tile and the sheet', async ({ openApp, standin }) => {
  // This makes 114 characters with no space to break at, while the stage below has twenty words
  // that can wrap. The two texts test different ways of overflowing.
  const unbroken = 'Averyveryverylongcoursenamewithoutanyspacesthatkeepsgoing'.repeat(2);
  const longStage = 'المرحلة '.repeat(20).trim();
  // The spread copies only the top level, so `intro` is copied separately to keep this row from
  // sharing an object with the demo data.
  const course: DemoCourse = {
    ...DEMO_COURSES[0],
    _id: '670000000000000000000199',
    course_name: unbroken,
    stage: longStage,
    description: unbroken,
    intro: { ...DEMO_COURSES[0].intro },
  };
  // The row must be in the table before the app asks for the teacher's courses, or the tile would
  // not appear.
  standin.db.table<DemoCourse>(COURSES_TABLE).unshift(course);
  const page = await openApp();
  await openMathsTeacher(page);

  const tile = page.locator(`[data-testid="teacher-courses"] [data-course="${course._id}"]`);
  await expect(tile).toBeVisible();
  // All boxes are read in a single call so that they describe the same layout, and only plain
  // numbers are handed back to the test.
  const boxes = await tile.evaluate((el) => {
    const box = (selector: string) => el.querySelector(selector)!.getBoundingClientRect();
    const right = (r: DOMRect) => ({ left: r.left, right: r.right });
    return {
      tile: right(el.getBoundingClientRect()),
      text: right(box('.qv-course-tile-text')),
      parts: ['.qv-course-tile-name', '.qv-stage-chip', '.qv-course-tile-description'].map((s) =>
        right(box(s)),
      ),
      button: right(box('.qv-text-button')),
    };
  });
  for (const part of boxes.parts) {
    // Half a pixel of slack absorbs fractional layout: with the column starting at 100, a part
    // starting at 99.6 passes and one at 99.4 fails.
    expect(part.left).toBeGreaterThanOrEqual(boxes.text.left - 0.5);
    expect(part.right).toBeLessThanOrEqual(boxes.text.right + 0.5);
  }
  // Nothing of the text column runs under the "Details" button.
  expect(boxes.text.right).toBeLessThanOrEqual(boxes.button.left + 0.5);
  expect(boxes.button.right).toBeLessThanOrEqual(boxes.tile.right + 0.5);

  await tile.getByRole('button', { name: 'Details', exact: true }).click();
  const sheet = page.getByTestId('course-details-sheet');
  await expect(sheet).toBeVisible();
  // The sheet is as high as its content, on white.
  const gap = async () => {
    const content = await sheet.evaluate((el) => el.getBoundingClientRect().height);
    // The wrapper lives in the modal's shadow root. If it is missing, the height counts as 0 and
    // the gap equals the whole content height, so a sheet taller than the limit keeps failing
    // instead of passing by accident.
    const shown = await page
      .locator('ion-modal.qv-course-details-modal')
      .evaluate(
        (modal) =>
          modal.shadowRoot?.querySelector('.modal-wrapper')?.getBoundingClientRect().height ?? 0,
      );
    return Math.abs(shown - content);
  };
  // Polled because the height may still be changing while the sheet opens. Content of 400 pixels
  // in a wrapper of 420 gives 20 and passes, while a wrapper of 430 gives 30 and fails.
  await expect.poll(gap).toBeLessThan(24);
  expect(
    await page
      .locator('.qv-course-sheet-page')
      .evaluate((el) => getComputedStyle(el).backgroundColor),
  ).toBe('rgb(255, 255, 255)');
  // `scrollWidth` counts content that spills out of a child, so this catches text that is clipped
  // or overlapping and not only boxes that are too wide.
  const overflow = await sheet.evaluate((el) =>
    [...el.children].some((child) => child.scrollWidth > el.clientWidth),
  );
  expect(overflow).toBe(false);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
});

test('every subject title fits its tile on the home and in the grid, in English', async ({
  openApp,
}) => {
  const page = await openApp();
  await enterAsGuest(page, true);
  // Returns the texts of the titles that are too wide, so a failed comparison with the empty list
  // names them.
  const overflowing = (selector: string) =>
    page
      .locator(selector)
      .evaluateAll((spans) =>
        spans
          .filter((s) => s.getBoundingClientRect().width > s.parentElement!.clientWidth + 1)
          .map((s) => s.textContent),
      );
  // The count comes first because a selector matching nothing would also give an empty list of
  // offenders.
  await expect(page.locator('.qv-subjects-row .qv-fit-text')).toHaveCount(8);
  await expect.poll(() => overflowing('.qv-subjects-row .qv-fit-text')).toEqual([]);
  // A tile made anew when the home's first tab shows again fits as well.
  await page.locator('.qv-bb-item[data-index="2"]').click();
  await page.locator('.qv-bb-item[data-index="0"]').click();
  await expect(page.locator('.qv-subjects-row .qv-fit-text')).toHaveCount(8);
  await expect.poll(() => overflowing('.qv-subjects-row .qv-fit-text')).toEqual([]);
  await page.getByTestId('subjects-section').getByText('View All').click();
  await expect(page.locator('[data-testid="all-subjects"] .qv-fit-text')).toHaveCount(8);
  await expect.poll(() => overflowing('[data-testid="all-subjects"] .qv-fit-text')).toEqual([]);
});
