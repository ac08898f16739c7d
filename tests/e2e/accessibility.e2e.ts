import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import type { AxeResults, Result } from 'axe-core';
import { test, expect, STUDENT_RECORD, TEACHER_RECORD } from './fixtures';
import { enterAsGuest, topPage } from './accounts_helpers';

const AXE_SOURCE = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/**
 * A phone app keeps its own zoom (the viewport forbids pinching), so the viewport rule is the one
 * rule left out; every other WCAG 2 A and AA rule counts.
 */
const LEFT_OUT = ['meta-viewport'];

/** One line per violation: rule, impact, and the elements it names. */
function describe(violations: Result[]): string[] {
  return violations.map(
    (v) =>
      `${v.id} (${v.impact}): ${v.help} — ` +
      v.nodes.map((n) => n.target.join(' ') + ' ' + n.html.slice(0, 160)).join(' | '),
  );
}

/**
 * Runs axe over the whole document (the pages beneath the top one are hidden, so they do not
 * count) and gives its violations. The script is evaluated rather than added as a tag, which the
 * app's content policy would refuse.
 */
async function check(page: Page): Promise<string[]> {
  // Transitions and the snackbar settle first: a half-faded text has no fixed contrast.
  await page.waitForTimeout(600);
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const results = await page.evaluate(
    (leftOut) =>
      (window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<unknown> } }).axe.run(
        document,
        {
          runOnly: {
            type: 'tag',
            values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'],
          },
          rules: Object.fromEntries(leftOut.map((id) => [id, { enabled: false }])),
          resultTypes: ['violations'],
        },
      ),
    LEFT_OUT,
  );
  return describe((results as AxeResults).violations);
}

const tab = (page: Page, index: number) => page.locator(`.qv-bb-item[data-index="${index}"]`);

test.describe('WCAG 2 AA check of the first screens', () => {
  test('the intro page in both languages, and the login page', async ({ openApp }) => {
    const page = await openApp();
    await expect(page.getByTestId('intro-page')).toBeVisible();
    expect.soft(await check(page), 'intro, Arabic').toEqual([]);

    await page.getByTestId('intro-language').click();
    await page.getByTestId('language-en_US').click();
    await expect(page.getByTestId('language-dialog')).toHaveCount(0);
    await expect(page.getByTestId('intro-signup')).toHaveText('Create new account');
    expect.soft(await check(page), 'intro, English').toEqual([]);

    await page.getByTestId('intro-login').click();
    await expect(topPage(page).getByTestId('login-page')).toBeVisible();
    expect.soft(await check(page), 'login').toEqual([]);
  });

  test("a signed-in student's home with the carousel, and the chat tab", async ({ openApp }) => {
    const page = await openApp({ user_data: STUDENT_RECORD });
    await expect(page.getByTestId('student-home')).toBeVisible();
    const teachers = page.getByTestId('teachers-section');
    // Four featured teachers; one has no picture and shows the carousel's empty view.
    await expect(teachers.locator('.qv-carousel-empty').first()).toBeAttached();
    await expect(teachers.locator('.qv-carousel-arrow')).toHaveCount(2);
    expect.soft(await check(page), 'student home').toEqual([]);

    await tab(page, 1).click();
    await expect(page.getByTestId('chat-home-student')).toBeVisible();
    await expect(page.getByTestId('chat-row').first()).toBeVisible();
    expect.soft(await check(page), 'student chat tab').toEqual([]);
  });

  test("a guest's home", async ({ openApp }) => {
    const page = await openApp();
    await enterAsGuest(page, true);
    await expect(
      page.getByTestId('teachers-section').locator('[data-teacher]').first(),
    ).toBeVisible();
    expect.soft(await check(page), 'guest home, English').toEqual([]);
  });

  test("a teacher's home and the chat tab", async ({ openApp }) => {
    const page = await openApp({ user_data: TEACHER_RECORD });
    await expect(page.getByTestId('teacher-dashboard')).toBeVisible();
    expect.soft(await check(page), 'teacher home').toEqual([]);

    await tab(page, 1).click();
    await expect(page.getByTestId('chat-home-teacher')).toBeVisible();
    await expect(page.getByTestId('chat-row').first()).toBeVisible();
    expect.soft(await check(page), 'teacher chat tab').toEqual([]);
  });
});
