/*
 * Walks the app through its screens with Playwright and checks what is showing at each stop. A
 * test navigates by test id, waits for an element of the new screen, then calls `screen`, which
 * runs axe through `check` and measures tap areas through `smallTargets`. Findings from both are
 * soft failures, so one run reports many screens, while a navigation step that misses its target
 * ends the test. The student and teacher suites are registered twice, in Arabic and in English,
 * with the English run cut shorter in places. A last group presses real keys and reads the outline
 * of the focused element.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import type { AxeResults, Result } from 'axe-core';
import { test, expect, STUDENT_RECORD, TEACHER_RECORD } from './fixtures';
import { enterAsGuest, field, topPage } from './accounts_helpers';

/**
 * An ES module has no `require`, so one is built from this module's own address to find the script
 * in the installed package. It is read once at load and kept as text, because `check` hands it to
 * the browser as source.
 */
const AXE_SOURCE = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/**
 * A phone app keeps its own zoom (the viewport forbids pinching), so the viewport rule is the one
 * rule left out; every other WCAG 2 A and AA rule counts.
 */
const LEFT_OUT = ['meta-viewport'];

/**
 * A violation the app keeps on purpose: the rule, the elements it may name (matched against
 * axe's selector and the element's markup), and why it stays.
 */
interface Allowance {
  /**
   * Compared for equality with the id axe gives the violated rule.
   */
  rule: string;
  /**
   * Also tested against axe's failure summary, which is where the colours in the patterns below
   * come from. `unexplained` puts the summary after the selector and markup, so a pattern must
   * name the class first and the colours after it. Leave out the `g` flag: `test` would then
   * remember its position from one element to the next.
   */
  element: RegExp;
  /**
   * For the reader only; no code reads it.
   */
  reason: string;
}

/** Each is a colour the look of the screen states, which the app keeps. */
const ALLOWED: Allowance[] = [
  {
    rule: 'color-contrast',
    element:
      /qv-(plain-bar|settings)-title[\s\S]*foreground color: #ffffff, background color: #829bd4/,
    reason:
      "a bar's white title over the light-blue page background its look states (0xAA456EBF on white)",
  },
  {
    rule: 'color-contrast',
    element: /tc-figure-(label|value)[\s\S]*background color: #6599ff/,
    reason:
      "the teacher's figures, white and pale blue on the light blue 0xFF6599FF of their tiles",
  },
  {
    rule: 'color-contrast',
    element: /qv-stage-chip[\s\S]*foreground color: #ffffff, background color: #6599ff/,
    reason: "a course's stage, white on the light-blue (0xFF6599FF) chip",
  },
  {
    rule: 'color-contrast',
    element: /tc-avatar[\s\S]*foreground color: #ffffff, background color: #6599ff/,
    reason: "a student's initials, white and bold on the light-blue (0xFF6599FF) avatar",
  },
  {
    rule: 'color-contrast',
    element: /qv-homework-number[\s\S]*foreground color: #6599ff/,
    reason: 'the homework row\'s "#" and chapter number in light blue 0xFF6599FF',
  },
  {
    rule: 'color-contrast',
    element: /qv-lb-label[\s\S]*foreground color: #ffffff, background color: #6599ff/,
    reason: 'the code dialog\'s "Next", white bold on the palette\'s light blue 0xFF6599FF',
  },
  {
    rule: 'color-contrast',
    element: /(tc-menu-title|qv-profile-tile-title)[\s\S]*foreground color: #ed5e5e/,
    reason: 'the profile\'s "Logout" in red 0xFFED5E5E',
  },
  {
    rule: 'color-contrast',
    element: /app-snackbar[\s\S]*foreground color: #ffffff/,
    reason:
      'a snackbar, white on the red 0xFFED5E5E of errors, the green 0xFF239D45 of successes or the orange 0xFFFFA500 of notices (paler while it fades in)',
  },
];

/** One line per violating element that no allowance covers: rule, impact, element. */
function unexplained(violations: Result[]): string[] {
  // An allowance is weighed element by element, not rule by rule: one violation can list several
  // nodes, and those that no allowance covers are still reported.
  const lines: string[] = [];
  for (const v of violations) {
    for (const n of v.nodes) {
      // Selector, markup and summary are joined in this order because the patterns in ALLOWED rely
      // on it. The markup is cut at 160 characters to keep the report readable, so a class name
      // further along can only match through the selector.
      const where = `${n.target.join(' ')} ${n.html.slice(0, 160)} ${n.failureSummary ?? ''}`;
      // Both the rule and the pattern must match. A `qv-stage-chip` in white on #6599ff is dropped
      // here, while the same chip on another background, or under another rule, is reported.
      if (ALLOWED.some((a) => a.rule === v.id && a.element.test(where))) continue;
      lines.push(`${v.id} (${v.impact}): ${v.help} — ${where}`);
    }
  }
  return lines;
}

/**
 * Runs axe over the whole document (the pages beneath the top one are hidden, so they do not
 * count) and gives the violations no allowance explains. The script is evaluated rather than
 * added as a tag, which the app's content policy would refuse.
 */
async function check(page: Page): Promise<string[]> {
  // Transitions and the snackbar settle first: a half-faded text has no fixed contrast.
  await page.waitForTimeout(600);
  // The script stays in the window as long as the document does, so it is evaluated at the first
  // check and again only after a page load has discarded it.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  // The callback runs in the browser and cannot see this module's constants, so LEFT_OUT is passed
  // as an argument. There it becomes `{ 'meta-viewport': { enabled: false } }`, which switches the
  // rule off although its tag is among those selected. The promise from `axe.run` is awaited in
  // the page, and its result comes back as plain data.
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
  // The browser call is typed as unknown, so the cast gives the result axe's own type before the
  // violations are filtered.
  return unexplained((results as AxeResults).violations);
}

/**
 * The index counts from 0: home, chat, then subscriptions for a student or progress for a teacher,
 * and the profile at 3.
 */
const tab = (page: Page, index: number) => page.locator(`.qv-bb-item[data-index="${index}"]`);

test.describe('WCAG 2 AA check of the first screens', () => {
  // Opened without a stored user, the app starts on the intro page in Arabic, so that language is
  // checked before switching.
  test('the intro page in both languages, and the login page', async ({ openApp }) => {
    const page = await openApp();
    await expect(page.getByTestId('intro-page')).toBeVisible();
    await screen(page, 'intro, Arabic');

    await page.getByTestId('intro-language').click();
    await page.getByTestId('language-en_US').click();
    // The dialog has to be gone before the check, or axe and the tap measurement would look at it
    // as well as the page. The button's text then proves that the language has changed.
    await expect(page.getByTestId('language-dialog')).toHaveCount(0);
    await expect(page.getByTestId('intro-signup')).toHaveText('Create new account');
    await screen(page, 'intro, English');

    await page.getByTestId('intro-login').click();
    // Looked up in the top page because the intro page stays mounted, hidden, beneath the login
    // page.
    await expect(topPage(page).getByTestId('login-page')).toBeVisible();
    await screen(page, 'login');
  });

  test("a signed-in student's home with the carousel, and the chat tab", async ({ openApp }) => {
    const page = await openApp({ user_data: STUDENT_RECORD });
    await expect(page.getByTestId('student-home')).toBeVisible();
    const teachers = page.getByTestId('teachers-section');
    // Four featured teachers; one has no picture and shows the carousel's empty view.
    await expect(teachers.locator('.qv-carousel-empty').first()).toBeAttached();
    // `smallTargets` measures the arrows too, so both must be present before the screen is
    // checked.
    await expect(teachers.locator('.qv-carousel-arrow')).toHaveCount(2);
    await screen(page, 'student home');

    await tab(page, 1).click();
    await expect(page.getByTestId('chat-home-student')).toBeVisible();
    await expect(page.getByTestId('chat-row').first()).toBeVisible();
    await screen(page, 'student chat tab');
  });

  test("a guest's home", async ({ openApp }) => {
    const page = await openApp();
    // The second argument switches the intro page to English before it is skipped.
    await enterAsGuest(page, true);
    await expect(
      page.getByTestId('teachers-section').locator('[data-teacher]').first(),
    ).toBeVisible();
    await screen(page, 'guest home, English');
  });

  test("a teacher's home and the chat tab", async ({ openApp }) => {
    const page = await openApp({ user_data: TEACHER_RECORD });
    await expect(page.getByTestId('teacher-dashboard')).toBeVisible();
    await screen(page, 'teacher home');

    await tab(page, 1).click();
    await expect(page.getByTestId('chat-home-teacher')).toBeVisible();
    await expect(page.getByTestId('chat-row').first()).toBeVisible();
    await screen(page, 'teacher chat tab');
  });
});

/**
 * The id of the teacher whose card `studentCourse` taps, matched against `data-teacher`.
 */
const SARA = '650000000000000000000002';
/** A 1 by 1 PNG, for a homework answer's picture. */
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * One of that teacher's courses; the student's course test starts from it.
 */
const FIRST_COURSE = '670000000000000000000101';
/**
 * Tapping this lecture brings up the choice of player.
 */
const FREE_LECTURE = '690000000000000000000301';
/**
 * Tapping this one brings up the subscription sheet instead of a player.
 */
const LOCKED_LECTURE = '690000000000000000000305';

/**
 * The shape of the `openApp` fixture, so that helpers outside a test body can take it as an
 * argument. The argument holds the entries the app starts with; a `user_data` record opens it
 * signed in.
 */
type OpenApp = (stored?: Record<string, unknown>) => Promise<Page>;

/**
 * The small controls on the screen (those drawn under 48 × 48, which grow their hit area, and
 * the player's buttons, the carousel's arrows, check boxes and switches) whose hit area is still
 * smaller than 48 × 48, measured by the taps that reach the control (or what it holds) along the
 * lines through its centre. Axe's own rule asks for 24 × 24 only.
 */
async function smallTargets(page: Page): Promise<string[]> {
  // All of this runs inside the browser, so the callback uses nothing from the module around it,
  // and only the finished strings come back.
  return page.evaluate(() => {
    const controls = document.querySelectorAll(
      '.qv-hit-48, .stream-player-button, .qv-carousel-arrow, [role="checkbox"], ion-checkbox, ion-toggle',
    );
    const small: string[] = [];
    for (const el of Array.from(controls)) {
      // A box without width or height is not drawn, so there is nothing to tap.
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // `closest` looks at the control and all its ancestors, so a control on a hidden page or in
      // an inert part is skipped even when it carries no mark itself.
      if (el.closest('[aria-hidden="true"], .ion-page-hidden, [inert]')) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // `elementFromPoint` finds nothing outside the viewport, so a control whose centre is
      // scrolled away cannot be measured. It is checked only if a test brings it into view.
      if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
      // Only a control the user can tap at its centre counts (not one under a sheet).
      const reaches = (px: number, py: number) => {
        // A hit on a child counts, since the tap reaches the control from there. A hit area grown
        // with a pseudo-element counts as well, because the browser reports the element that owns
        // it.
        const hit = document.elementFromPoint(px, py);
        return !!hit && (hit === el || el.contains(hit));
      };
      if (!reaches(x, y)) continue;
      // How far the control reaches from its centre, pixel by pixel, in each direction.
      const reach = (dx: number, dy: number) => {
        let n = 0;
        // Stops at the first point that belongs to something else, or after 40 steps, which is
        // more than a side of a 48-pixel target needs. A neighbour lying over the grown area
        // therefore shortens the result, as does the edge of the screen.
        while (n < 40 && reaches(x + dx * (n + 1), y + dy * (n + 1))) n++;
        return n;
      };
      // The two sides plus the centre point itself. A reach of 24 to the left and 23 to the right
      // gives 24 + 1 + 23 = 48 and passes; 20 on both sides gives 41 and is reported.
      const width = reach(-1, 0) + 1 + reach(1, 0);
      const height = reach(0, -1) + 1 + reach(0, 1);
      if (width < 48 || height < 48)
        small.push(`${el.outerHTML.slice(0, 140)} (hit area ${width} × ${height})`);
    }
    return small;
  });
}

/** Checks the screen now showing, under its name, and lets the test go on. */
async function screen(page: Page, name: string): Promise<void> {
  // Comparing with an empty list makes the failure print the offending elements themselves. The
  // order matters: `check` begins with the settling wait, and the tap measurement after it relies
  // on the same wait.
  expect.soft(await check(page), name).toEqual([]);
  expect.soft(await smallTargets(page), `${name}: hit areas under 48 × 48`).toEqual([]);
}

/** One back step (the top dialog, sheet or page), and waits for it to settle. */
async function back(page: Page): Promise<void> {
  // One call closes one layer, so callers repeat it for each layer they opened. The fixed pause
  // lets the closing finish before the next step, which may be another Escape meant for the layer
  // beneath.
  await page.keyboard.press('Escape');
  await page.waitForTimeout(400);
}

/** The student's home, signed in, in the language asked for (through the profile's menu). */
async function studentHome(openApp: OpenApp, english: boolean): Promise<Page> {
  const page = await openApp({ user_data: STUDENT_RECORD });
  await expect(page.getByTestId('student-home')).toBeVisible();
  // The app starts in Arabic, so only English needs the detour. It ends on tab 0, so both
  // languages leave the caller on the home.
  if (english) {
    await tab(page, 3).click();
    await page.getByTestId('profile-language').click();
    await page.getByTestId('language-en_US').click();
    await expect(page.getByTestId('language-dialog')).toHaveCount(0);
    await tab(page, 0).click();
  }
  // Confirms the language before any screen is checked; without it an English run could pass while
  // still showing Arabic.
  await expect(page.locator('html')).toHaveAttribute('lang', english ? 'en' : 'ar');
  return page;
}

/** The teacher's dashboard, signed in, in the language asked for (through the settings). */
async function teacherHome(openApp: OpenApp, english: boolean): Promise<Page> {
  const page = await openApp({ user_data: TEACHER_RECORD });
  await expect(page.getByTestId('teacher-dashboard')).toBeVisible();
  if (english) {
    await tab(page, 3).click();
    // The entry is found by its Arabic text because the language has not been changed yet at this
    // point.
    await page.getByTestId('teacher-profile-tab').getByText('الاعدادات').click();
    await page.getByTestId('settings-language').click();
    await page.getByTestId('language-en_US').click();
    await expect(page.getByTestId('language-dialog')).toHaveCount(0);
    // The teacher's language entry is on the settings page, which lies over the tabs, so that page
    // is closed before the tab bar is used. The student's is on the profile tab itself and needs
    // no such step.
    await back(page);
    await tab(page, 0).click();
  }
  await expect(page.locator('html')).toHaveAttribute('lang', english ? 'en' : 'ar');
  return page;
}

/**
 * Expects the student's home to be showing. It checks the teacher's page on the way and stops on
 * the course page without checking it, so the caller can unfold chapters first. `first()` allows
 * for the same teacher appearing more than once in the section.
 */
async function studentCourse(page: Page): Promise<void> {
  await page.getByTestId('teachers-section').locator(`[data-teacher="${SARA}"]`).first().click();
  await expect(page.getByTestId('teacher-courses').locator('[data-course]').first()).toBeVisible();
  await screen(page, "a teacher's page");
  await page.getByTestId('teacher-courses').locator(`[data-course="${FIRST_COURSE}"]`).click();
  await expect(page.getByTestId('chapters')).toBeVisible();
}

// The loop runs while the file loads and registers each suite once per language. The language is
// part of the titles so that the two runs have different names.
for (const english of [false, true]) {
  const lang = english ? 'English' : 'Arabic';

  test.describe(`WCAG 2 AA check of the student's screens, in ${lang}`, () => {
    test('the course page, its sheets, both players and the homework', async ({ openApp }) => {
      // Each checked screen costs at least 600 ms of settling plus an axe run. With ten screens in
      // the Arabic run that is 6 seconds of waiting before any navigation, hence the longer limit.
      test.setTimeout(90_000);
      const page = await studentHome(openApp, english);
      await studentCourse(page);
      const chapters = page.getByTestId('chapters');
      // Chapters 1 and 2 are opened before the lecture rows are looked for; the wait for the
      // locked lecture below shows that the rows have appeared.
      await chapters.locator('[data-chapter="1"] button').first().click();
      await chapters.locator('[data-chapter="2"] button').first().click();
      await expect(page.locator(`[data-lecture="${LOCKED_LECTURE}"]`)).toBeVisible();
      await screen(page, 'course page');

      await page.locator(`[data-lecture="${LOCKED_LECTURE}"]`).click();
      await expect(page.getByTestId('subscription-sheet')).toBeVisible();
      await screen(page, 'subscription sheet');
      await page.getByTestId('subscribe-button').click();
      await expect(page.getByTestId('code-dialog')).toBeVisible();
      // Next is pressed with no code entered, which brings up the error, so the dialog is checked
      // in that state.
      await page.getByTestId('code-dialog').getByTestId('code-next').locator('button').click();
      await expect(page.getByTestId('code-error')).toBeVisible();
      await screen(page, 'code dialog, with its error');
      // Two layers are open, the code dialog over the subscription sheet. Both must go before a
      // lecture on the course page can be tapped.
      await back(page);
      await back(page);

      await page.locator(`[data-lecture="${FREE_LECTURE}"]`).click();
      await expect(page.getByTestId('player-choice')).toBeVisible();
      await screen(page, 'player choice');
      await page.getByTestId('player-default').click();
      await expect(topPage(page).getByTestId('vote-panel')).toBeVisible();
      await screen(page, 'stream player');
      await topPage(page).getByTestId('player-back').click();
      // The second player is opened in the Arabic run only. Both branches end on the course page,
      // where the homework tab is.
      if (!english) {
        await page.locator(`[data-lecture="${FREE_LECTURE}"]`).click();
        await page.getByTestId('player-second').click();
        await expect(topPage(page).getByTestId('vote-panel')).toBeVisible();
        await screen(page, 'embedded player');
        await topPage(page).getByTestId('player-back').click();
      }

      await page.getByTestId('tab-HomeWork').click();
      await expect(page.getByTestId('homework-row').first()).toBeVisible();
      await screen(page, 'course page, homework tab');
      await page.getByTestId('homework-row').first().click();
      // A locator is resolved again at each use, so this means whichever page is on top at that
      // moment. It stands for the homework page only while no other page is opened over it.
      const homework = topPage(page);
      await expect(homework.getByTestId('homework-position')).toBeVisible();
      await screen(page, 'homework');
      // The English run ends here as passed; the steps below run in Arabic only.
      if (english) return;
      await homework.getByTestId('homework-answer').locator('textarea').fill('x = 0');
      // The wait starts before the tap that opens the chooser, since an event fired earlier would
      // be missed. It is not awaited on this line, as that would block the very tap it waits for.
      const chooser = page.waitForEvent('filechooser');
      await homework.getByTestId('homework-upload').click();
      await (await chooser).setFiles({ name: 'answer.png', mimeType: 'image/png', buffer: PIXEL });
      // The picture must be listed and the button back to idle before sending, or the tap could
      // come while the upload is still being handled.
      await expect(homework.getByTestId('picked-item')).toHaveCount(1);
      await expect(homework.getByTestId('homework-send').locator('button')).toHaveAttribute(
        'data-state',
        'idle',
      );
      await homework.getByTestId('homework-send').locator('button').first().click();
      await expect(page.getByTestId('snackbar')).toBeVisible();
      await page.getByTestId('snackbar').click();
      // The answer sheet is opened on the homework before the one just answered.
      await homework.getByTestId('homework-previous').click();
      await homework.getByTestId('homework-show-answer').click();
      await expect(page.getByTestId('answer-sheet')).toBeVisible();
      await screen(page, 'answer sheet');
    });

    test('subscriptions, notifications, profile, its dialogs and the settings', async ({
      openApp,
    }) => {
      test.setTimeout(90_000);
      const page = await studentHome(openApp, english);
      await tab(page, 2).click();
      // Waits for the list to load, and the exact count also allows the tap below to go without
      // `first()`: Playwright refuses to click a locator that matches several elements.
      await expect(page.getByTestId('subscription')).toHaveCount(1);
      await screen(page, 'subscriptions');
      await page.getByTestId('subscription').click();
      await expect(page.getByTestId('subscription-sheet')).toBeVisible();
      await screen(page, 'subscription sheet');
      await back(page);

      await tab(page, 0).click();
      await page.locator('.qv-app-bar-bell').click();
      await expect(page.getByTestId('notification').first()).toBeVisible();
      await screen(page, 'notifications');
      await page.getByTestId('notification').first().click();
      await expect(page.getByTestId('notification-sheet')).toBeVisible();
      await screen(page, 'notification sheet');
      // The first step closes the sheet and the second the notifications page, which brings back
      // the tab bar used next.
      await back(page);
      await back(page);

      await tab(page, 3).click();
      await expect(page.getByTestId('profile-name')).toBeVisible();
      await screen(page, 'profile');
      if (!english) {
        await page.getByTestId('profile-edit-name').click();
        await expect(page.getByTestId('edit-name-dialog')).toBeVisible();
        await screen(page, 'edit name dialog');
        await back(page);
        await page.getByTestId('profile-edit-password').click();
        await expect(page.getByTestId('edit-password-dialog')).toBeVisible();
        await screen(page, 'edit password dialog');
        await back(page);
        // The sheet is opened and closed without confirming, so the student stays signed in for
        // the steps that follow.
        await page.getByTestId('profile-logout').click();
        await expect(page.getByTestId('logout-confirm')).toBeVisible();
        await screen(page, 'logout sheet');
        await back(page);
        await page.getByTestId('profile-language').click();
        await expect(page.getByTestId('language-dialog')).toBeVisible();
        await screen(page, 'language dialog');
        await back(page);
      }
      await page.getByTestId('profile-settings').click();
      await expect(page.getByTestId('settings-page')).toBeVisible();
      await screen(page, 'settings');
      if (!english) {
        await page.getByTestId('settings-delete-account').click();
        // There is no wait for a particular element here, so a fixed pause gives the dialog time
        // to open. The test ends with it open and does not confirm the deletion.
        await page.waitForTimeout(400);
        await screen(page, 'delete account dialog');
      }
    });
  });

  test.describe(`WCAG 2 AA check of the teacher's screens, in ${lang}`, () => {
    test('the courses, a course page, its homework, answers and correcting', async ({
      openApp,
    }) => {
      test.setTimeout(90_000);
      const page = await teacherHome(openApp, english);
      // Test ids such as `tile-Course` keep their English words in both languages, so the same
      // steps serve both runs.
      await page.getByTestId('tile-Course').click();
      await expect(page.getByTestId('course-card')).toHaveCount(2);
      await screen(page, 'courses');
      await page.getByTestId('course-card').first().click();
      const chapter = page.locator('[data-testid="chapter"][data-chapter="1"]');
      await chapter.locator('.tc-chapter-head').click();
      await expect(chapter.getByTestId('lecture-row').first()).toBeVisible();
      await screen(page, 'course page');
      if (english) return;

      await page.getByTestId('tab-HomeWork').click();
      await expect(page.getByTestId('homework-chapter').first()).toBeVisible();
      await screen(page, 'course page, homework tab');
      await page.getByTestId('homework-chapter').first().click();
      await expect(page.getByTestId('teacher-homework')).toBeVisible();
      await screen(page, 'homework');
      await page.getByTestId('homework-solutions').click();
      await expect(page.getByTestId('answer-row').first()).toBeVisible();
      await screen(page, 'answers');
      await page.getByTestId('show-answer').first().click();
      await expect(page.getByTestId('correcting-page')).toBeVisible();
      await screen(page, 'correcting');
      await page.getByTestId('correcting-page').getByTestId('answer-image').click();
      // The selector asks for `data-ready="true"`, so the check waits until the editor reports
      // itself ready and not merely until its canvas exists.
      await expect(page.locator('[data-testid="editor-canvas"][data-ready="true"]')).toBeVisible();
      await screen(page, 'image editor');
    });

    test("a course page's forms, the lecture player and the new course", async ({ openApp }) => {
      // Called in the body with a condition, this ends the English run at once and reports it as
      // skipped, before the app is opened.
      test.skip(english, 'the English run covers the list and the course page');
      test.setTimeout(90_000);
      const page = await teacherHome(openApp, english);
      await page.getByTestId('tile-Course').click();
      await page.getByTestId('course-card').first().click();
      const chapter = page.locator('[data-testid="chapter"][data-chapter="1"]');
      await chapter.locator('.tc-chapter-head').click();
      await expect(chapter.getByTestId('lecture-row').first()).toBeVisible();

      await page.getByTestId('course-page').getByTestId('action-Add homework').click();
      await expect(page.getByTestId('teacher-add-homework')).toBeVisible();
      // The form is submitted untouched so that its error state is what gets checked.
      await page.getByTestId('homework-add').locator('button').click();
      await screen(page, 'add homework, with its errors');
      // The snackbar must leave by itself first, or it would still be part of the screen when the
      // number wheel is checked. It gets up to 8 seconds.
      await expect(page.getByTestId('snackbar')).toHaveCount(0, { timeout: 8000 });
      await page.getByTestId('teacher-add-homework').getByTestId('chapter-box').click();
      await expect(page.getByTestId('number-wheel')).toBeVisible();
      await screen(page, 'number wheel');
      // Closes the wheel, then the homework form, and returns to the course page.
      await back(page);
      await back(page);

      await page.getByTestId('course-page').getByTestId('action-Add Lecture').click();
      const dialog = page.getByTestId('add-lecture-dialog');
      await expect(dialog).toBeVisible();
      await screen(page, 'add lecture dialog');
      // The id in this link is one of the demo videos, offered in 360p and 720p, so the check
      // succeeds and the form opens.
      await dialog.locator('input').fill('https://www.youtube.com/watch?v=demoLecture2');
      await dialog.getByTestId('add-lecture-check').locator('button').click();
      await expect(page.getByTestId('add-lecture-form')).toBeVisible();
      await screen(page, 'add lecture');
      await back(page);

      await page.getByTestId('course-page').getByTestId('action-Edit').click();
      await expect(page.getByTestId('edit-course-form')).toBeVisible();
      await screen(page, 'edit course');
      await back(page);

      await chapter.getByTestId('lecture-row').first().click();
      await page.getByTestId('player-default').click();
      await expect(topPage(page).getByTestId('counter-like')).toBeVisible();
      await screen(page, 'lecture player');
      await topPage(page).getByTestId('counter-like').click();
      await expect(page.getByTestId('audience-sheet')).toBeVisible();
      await screen(page, 'audience sheet');
      await back(page);
      await topPage(page).getByTestId('player-edit').click();
      await expect(topPage(page).getByTestId('edit-lecture-form')).toBeVisible();
      await screen(page, 'edit lecture');
      // Three layers lie over the list of courses: the edit form, the player and the course page.
      // Each step removes one, until the button that adds a course can be tapped.
      await back(page);
      await back(page);
      await back(page);

      await page.getByTestId('add-course').click();
      await expect(page.getByTestId('add-course-form')).toBeVisible();
      await screen(page, 'add course');
      // Choosing the paid tile changes the form, so the same page is checked a second time.
      await page.getByTestId('add-course-form').getByTestId('tile-paid').click();
      await screen(page, 'add course, paid');
    });

    test('codes, notifications, progress and the profile', async ({ openApp }) => {
      test.setTimeout(90_000);
      const page = await teacherHome(openApp, english);
      await page.getByTestId('tile-Barcode').click();
      await expect(page.getByTestId('code-row').first()).toBeVisible();
      await screen(page, 'codes');
      await page.getByTestId('code-row').first().click();
      // Waits for the QR image and not just the sheet, so the check sees the sheet with its
      // content.
      await expect(page.getByTestId('code-sheet').getByTestId('qr-image')).toBeVisible();
      await screen(page, 'code sheet');
      await back(page);
      await back(page);

      await page.locator('.qv-app-bar-bell').first().click();
      await expect(page.getByTestId('notification-row').first()).toBeVisible();
      await screen(page, 'notifications');
      if (!english) {
        await page.getByTestId('add-notification').click();
        await expect(page.getByTestId('compose-sheet')).toBeVisible();
        await screen(page, 'compose sheet');
        await back(page);
      }
      await back(page);

      // Both notification layers are closed by now, so the tab bar can be reached again.
      await tab(page, 2).click();
      await expect(page.getByTestId('progress-row').first()).toBeVisible();
      await screen(page, 'progress');

      await tab(page, 3).click();
      await expect(
        page.getByTestId('teacher-profile-tab').getByTestId('profile-name'),
      ).toBeVisible();
      await screen(page, 'profile');
      if (!english) {
        await page.getByTestId('menu-Edit Name').click();
        await expect(page.getByTestId('edit-name-dialog')).toBeVisible();
        await screen(page, 'edit name dialog');
        await back(page);
        await page.getByTestId('menu-Change Password').click();
        await expect(page.getByTestId('edit-password-dialog')).toBeVisible();
        await screen(page, 'edit password dialog');
        await back(page);
      }
    });

    test('a one-to-one chat, a group chat, its details and sheets', async ({ openApp }) => {
      test.setTimeout(90_000);
      const page = await teacherHome(openApp, english);
      await tab(page, 1).click();
      await expect(page.getByTestId('chat-home-teacher')).toBeVisible();
      await page.getByTestId('chat-row').first().click();
      await expect(page.getByTestId('chat-page').getByTestId('bubble').first()).toBeVisible();
      await screen(page, 'one-to-one chat');
      await page.getByTestId('chat-back').click();

      await page.getByTestId('chat-tab-Groups').click();
      await page.getByTestId('group-row').first().click();
      const group = page.getByTestId('group-page');
      await expect(group.getByTestId('bubble').first()).toBeVisible();
      await screen(page, 'group chat');
      if (english) return;
      // Tapping a message brings up its actions, where the details entry is found.
      await group.getByTestId('bubble').first().click();
      await page.getByTestId('message-details').click();
      await expect(page.getByTestId('seen-member').first()).toBeVisible();
      await screen(page, 'message details');
      // Back leaves the message details for the group; the group's own back button then leads to
      // the list, where the button for a new group is.
      await back(page);
      await page.getByTestId('chat-back').click();

      await page.getByTestId('create-group-button').click();
      await expect(page.getByTestId('create-group-sheet')).toBeVisible();
      await screen(page, 'create group sheet');
      await page.getByTestId('create-group-sheet').getByTestId('group-features').click();
      await expect(page.getByTestId('feature-audio')).toBeVisible();
      await screen(page, 'group features');
    });
  });
}

/** The focused element's ring: its outline's style and width, and its test id. */
function focusRing(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // With nothing focused the browser reports the body, which counts here as no focus, so callers
    // get null.
    if (!el || el === document.body) return null;
    const style = getComputedStyle(el);
    // A focused inner button often has no test id of its own, so the nearest ancestor's is used.
    // The outline is read from the computed style, giving text such as `solid 3px`.
    return {
      testId: el.dataset.testid ?? el.closest('[data-testid]')?.getAttribute('data-testid'),
      outline: `${style.outlineStyle} ${style.outlineWidth}`,
    };
  });
}

test.describe('keys', () => {
  test('Enter in the password field signs in', async ({ openApp }) => {
    const page = await openApp();
    await page.getByTestId('intro-login').click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await field(page, 'login-phone').fill('07700000001');
    await field(page, 'login-password').fill('12345678');
    // No button is tapped: reaching the home shows that the key alone submits the form.
    await field(page, 'login-password').press('Enter');
    await expect(page.getByTestId('student-home')).toBeVisible();
  });

  test('Tab from the message field reaches the send button, ringed', async ({ openApp }) => {
    const page = await openApp({ user_data: TEACHER_RECORD });
    await tab(page, 1).click();
    await page.getByTestId('chat-row').first().click();
    const chat = page.getByTestId('chat-page');
    await expect(chat.getByTestId('bubble').first()).toBeVisible();
    // `fill` leaves the focus in the field, so the Tab below starts from there. The text is also
    // what the last step looks for in the new bubble.
    await chat.getByTestId('message-field').fill('رسالة من لوحة المفاتيح');
    await page.keyboard.press('Tab');
    // Read once, without retrying, so the ring must be there as soon as the focus has moved. It
    // also proves that the Enter below lands on the send button.
    expect(await focusRing(page)).toEqual({ testId: 'send-button', outline: 'solid 3px' });
    await page.keyboard.press('Enter');
    await expect(
      chat.getByTestId('bubble').filter({ hasText: 'رسالة من لوحة المفاتيح' }),
    ).toBeVisible();
  });

  test('every control reached by Tab on the profile and the settings shows a ring', async ({
    openApp,
  }) => {
    const page = await openApp({ user_data: STUDENT_RECORD });
    await tab(page, 3).click();
    await expect(page.getByTestId('profile-name')).toBeVisible();
    // Sets the starting point only; the loop tabs on from this entry before it looks at the first
    // ring.
    await page.getByTestId('profile-settings').focus();
    const seen: string[] = [];
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      const ring = await focusRing(page);
      // Focus can leave the page's controls during the 12 presses; such a stop has no ring to
      // judge.
      if (!ring) continue;
      seen.push(String(ring.testId));
      expect(ring.outline, `the ring of ${ring.testId}`).toBe('solid 3px');
    }
    // Guards against a loop that met no controls and so checked nothing. Order and further entries
    // do not matter, but these three must have been reached.
    expect(seen).toEqual(
      expect.arrayContaining(['profile-language', 'profile-support', 'profile-logout']),
    );
  });
});
