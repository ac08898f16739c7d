import type { Page } from '@playwright/test';
import { test, expect, STUDENT_RECORD } from './fixtures';
import { NOTIFICATIONS_TABLE, type DemoNotification } from '../../standin/routes/student_area';
import { translate } from '../../src/foundation/translation/translate';
import { enterAsGuest, topPage } from './accounts_helpers';

/**
 * Each entry serves as the `data-subject` value, the translation key and the English title. The
 * order counts too, since the tiles are compared with this array position by position.
 */
const KEYS = [
  'Islamic',
  'Arabic',
  'English',
  'Biology',
  'Mathematics',
  'Chemistry',
  'Physics',
  'French',
];
/**
 * A key with no Arabic entry comes back unchanged, so an expectation built with this alone could
 * match untranslated text. The tests add a separate check where that matters.
 */
const ar = (key: string) => translate.ar_AR[key] ?? key;

const subjectTiles = (page: Page) => page.locator('.qv-subjects-row [data-subject]');
const tab = (page: Page, index: number) => page.locator(`.qv-bb-item[data-index="${index}"]`);

test('a guest sees the eight subjects in order, in Arabic and in English', async ({ openApp }) => {
  const page = await openApp();
  await enterAsGuest(page);
  const tiles = subjectTiles(page);
  await expect(tiles).toHaveCount(8);
  // `evaluateAll` reads the tiles once without retrying, so the count above has to settle first.
  expect(await tiles.evaluateAll((els) => els.map((e) => e.getAttribute('data-subject')))).toEqual(
    KEYS,
  );
  await expect(tiles).toHaveText(KEYS.map(ar));
  // A fixed Arabic word proves that the table was really used. If every lookup fell back to its
  // key, the comparison above would still pass on an English page.
  expect(KEYS.map(ar)).toContain('الاسلامية');

  // The grid of all subjects holds the same eight, and a card opens the same teachers page.
  await page.getByTestId('subjects-section').getByText(ar('View All')).click();
  const cards = page.getByTestId('all-subjects').locator('[data-subject]');
  await expect(cards).toHaveText(KEYS.map(ar));
  await cards.filter({ hasText: ar('Physics') }).click();
  await expect(page.getByTestId('subject-teachers').locator('[data-teacher]')).toHaveCount(1);

  // Back to the intro (a fresh page load), then English.
  const english = await openApp();
  // The second argument makes the guest enter in English, so the expected titles are the keys
  // themselves.
  await enterAsGuest(english, true);
  await expect(subjectTiles(english)).toHaveText(KEYS);
  await expect(english.getByTestId('subjects-section')).toContainText('Subjects');
});

test('a guest browses featured teachers, a subject and a teacher with the details sheet', async ({
  openApp,
  standin,
}) => {
  const page = await openApp();
  await enterAsGuest(page, true);

  // Featured teachers: the carousel and the "View All" cards show the same teachers in order.
  await expect(page.getByTestId('teachers-section')).toBeVisible();
  // The carousel's code may still be on its way when the section shows.
  await expect(
    page.getByTestId('teachers-section').locator('[data-teacher]').first(),
  ).toBeVisible();
  // The Set drops repeated ids but keeps the order of first appearance, so a list such as A, B, C,
  // D, A becomes A, B, C, D and can be compared with the cards in order.
  const featured = await page
    .getByTestId('teachers-section')
    .locator('[data-teacher]')
    .evaluateAll((els) => [...new Set(els.map((e) => e.getAttribute('data-teacher')))]);
  expect(featured.length).toBe(4);
  await page.getByTestId('teachers-section').getByText('View All').click();
  const cards = page.getByTestId('all-teachers').locator('[data-teacher]');
  await expect(cards).toHaveCount(4);
  expect(await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-teacher')))).toEqual(
    featured,
  );
  await expect(cards.first()).toContainText('Subject Teacher الرياضيات');
  // A teacher without a picture shows the person icon on the card.
  await expect(cards.nth(2).locator('.qv-teacher-card-person')).toBeVisible();
  await page.locator('.qv-plain-bar-back').click();

  // A subject's teachers, then a teacher's page.
  await subjectTiles(page).filter({ hasText: 'Mathematics' }).click();
  const teachers = page.getByTestId('subject-teachers').locator('[data-teacher]');
  await expect(teachers).toHaveCount(2);
  await expect(teachers.first()).toContainText('سارة محمد');
  await teachers.first().click();
  const profile = page.getByTestId('teacher-profile');
  await expect(profile).toContainText('Teacher Mathematics');
  await expect(profile).toContainText('Available Courses');
  const courses = page.getByTestId('teacher-courses').locator('[data-course]');
  await expect(courses).toHaveCount(2);
  await expect(courses.first()).toContainText('First Course');

  const sheet = page.getByTestId('course-details-sheet');
  // Without `exact`, a role name matches as a case-insensitive substring, so any longer label
  // containing "details" would match as well.
  await courses.first().getByRole('button', { name: 'Details', exact: true }).click();
  await expect(sheet.getByTestId('course-price')).toHaveText('Price: 25,000 د.ع');
  await expect(sheet).toContainText('Chapter number: 3');
  await expect(sheet).toContainText('Study year: 2026');
  await expect(sheet).toContainText('Course type: Summer');
  // "Show details" opens the course page; coming back shows the sheet again.
  await sheet.getByRole('button', { name: 'Show details' }).click();
  await expect(page.getByTestId('course-page')).toBeVisible();
  // `toBeHidden` passes for an element that is hidden and for one that is gone. The check after
  // going back tells whether the sheet returns.
  await expect(sheet).toBeHidden();
  await topPage(page).locator('.qv-plain-bar-back').click();
  await expect(sheet).toBeVisible();
  // A tap outside the sheet closes it, and the teacher's page under it answers again.
  await page.mouse.click(200, 40);
  await expect(sheet).toHaveCount(0);
  // This click doubles as the proof that no leftover backdrop covers the page: Playwright refuses
  // to click an element that another one overlaps, and would time out here.
  await courses.nth(1).click();
  await expect(page.getByTestId('course-page')).toBeVisible();

  // Nothing a guest asked for carried a token.
  const browse = standin.requests.filter((r) => r.path.startsWith('student/'));
  // The lower bound keeps the next check meaningful, because `every` is true for an empty list.
  expect(browse.length).toBeGreaterThanOrEqual(3);
  expect(browse.every((r) => r.authorization === '')).toBe(true);
});

test('a free course shows "Free" in its details sheet', async ({ openApp }) => {
  const page = await openApp();
  await enterAsGuest(page);
  await subjectTiles(page)
    .filter({ hasText: ar('Mathematics') })
    .click();
  await page.getByTestId('subject-teachers').locator('[data-teacher]').first().click();
  const free = page.getByTestId('teacher-courses').locator('[data-course]').nth(1);
  await free.getByRole('button', { name: ar('Details'), exact: true }).click();
  await expect(page.getByTestId('course-price')).toHaveText(`${ar('Price')}: ${ar('Free')}`);
  // Guards the line above: with no Arabic entry for "Free", both sides would show the English key
  // and still agree.
  expect(ar('Free')).not.toBe('Free');
});

test('a subject without teachers shows the no-result view; leaving it never shows it on the next', async ({
  openApp,
}) => {
  const page = await openApp();
  await enterAsGuest(page);
  await subjectTiles(page)
    .filter({ hasText: ar('French') })
    .click();
  await expect(page.getByTestId('subject-teachers-empty')).toContainText(
    ar('There are no teachers for this subject yet.'),
  );
  await page.locator('.qv-app-bar-back').click();
  // The second subject is opened straight after the empty one, so a result left over from French
  // would show up here as a wrong count or a missing name.
  await subjectTiles(page)
    .filter({ hasText: ar('Biology') })
    .click();
  const teachers = page.getByTestId('subject-teachers').locator('[data-teacher]');
  await expect(teachers).toHaveCount(1);
  await expect(teachers).toContainText('نور الهدى');
});

test('a teacher without a picture shows the pictures bundled with the app', async ({
  openApp,
  standin,
}) => {
  const page = await openApp();
  await enterAsGuest(page);
  // Polls because images load after the markup appears. `complete` is also true for an image that
  // failed to load, so a `naturalWidth` above zero is what shows that real pixels arrived.
  const loaded = (selector: string) =>
    expect
      .poll(() =>
        page
          .locator(selector)
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      )
      .toBe(true);
  await subjectTiles(page)
    .filter({ hasText: ar('English') })
    .click();
  await loaded('[data-testid="subject-teachers"] [data-teacher] img[data-svg="teacher"]');
  await page.getByTestId('subject-teachers').locator('[data-teacher]').click();
  const header = '[data-testid="teacher-profile"] .qv-teacher-profile-picture img';
  await loaded(header);
  expect(await page.locator(header).evaluate((img: HTMLImageElement) => img.src)).toBe(
    `${standin.url}/assets/svg/blank_profile.svg`,
  );
  // Her course has no picture either: it shows the subject's, drawn inline like the tiles'.
  await expect(
    page.locator('[data-testid="teacher-courses"] [data-course] svg[data-svg="English"]'),
  ).toBeVisible();
});

test('a guest sees the please-login view in the subscriptions and profile tabs', async ({
  openApp,
  standin,
}) => {
  const page = await openApp();
  await enterAsGuest(page);
  // Both tabs are visited in a row without going home between them, so the view must also appear
  // when switching from one guarded tab to the other.
  for (const index of [2, 3]) {
    await tab(page, index).click();
    await expect(page.locator('.qv-home-tab .qv-please-login')).toBeVisible();
    await expect(page.locator('.qv-home-tab')).toContainText(ar('Please login to see the content'));
  }
  await tab(page, 0).click();
  await expect(page.getByTestId('subjects-section')).toBeVisible();
  // The home opened no chat connection and sent nothing with a token for a guest.
  expect(standin.requests.every((r) => !r.authorization)).toBe(true);
});

test('a refresh of the notifications is not mixed with a load-more begun while it was on its way', async ({
  openApp,
  standin,
}) => {
  // The first page's answer is held on request, so the refresh stays on its way.
  let holding = false;
  let release = (): void => undefined;
  const released = new Promise<void>((done) => (release = done));
  const held: string[] = [];
  const page = await openApp({ user_data: STUDENT_RECORD });
  await page.route(/\/mobile\/student\/notifications\?page=1&/, async (route) => {
    if (holding) {
      held.push(route.request().url());
      await released;
    }
    await route.continue();
  });
  await expect(page.getByTestId('student-home')).toBeVisible();
  await page.locator('.qv-app-bar-bell').click();
  const list = page.getByTestId('student-notifications');
  const rows = list.getByTestId('paged-list');
  await expect(rows).toHaveAttribute('data-rows', '50');
  await expect(list.getByTestId('notification').first()).toContainText('اشعار رقم 120');

  // A new notice arrives on the server; the student pulls to refresh.
  standin.db.table<DemoNotification>(NOTIFICATIONS_TABLE).unshift({
    _id: '6b0000000000000000000121',
    title: 'اشعار رقم 121',
    body: 'اشعار جديد',
    type: 'اشعار',
    inserted_by: { name: 'سارة محمد', image: { url: null, id: null } },
    createdAt: '2026-10-01T12:00:00.000Z',
  });
  holding = true;
  await list
    .getByTestId('paged-refresher')
    .evaluate((el) =>
      el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })),
    );
  await expect.poll(() => held.length).toBe(1);

  // While the refresh is on its way the student scrolls to the end: nothing more loads, the
  // list stays as it was, and no spinner promises more.
  for (let i = 0; i < 3; i++) {
    await list.evaluate(async (el) => {
      const scroller = await (el as HTMLIonContentElement).getScrollElement();
      scroller.scrollTop = scroller.scrollHeight;
    });
    await page.waitForTimeout(300);
  }
  await expect(rows).toHaveAttribute('data-rows', '50');
  await expect(list.getByTestId('paged-more-spinner')).toHaveCount(0);

  // The refresh's page arrives: the new first page, newest first, and only it.
  release();
  await list.evaluate(async (el) => (el as HTMLIonContentElement).scrollToTop(0));
  await expect(list.getByTestId('notification').first()).toContainText('اشعار رقم 121');
  await expect(rows).toHaveAttribute('data-rows', '50');
  expect(
    standin.requests.filter((r) => r.path.startsWith('student/notifications')).map((r) => r.path),
  ).toEqual(['student/notifications?page=1&limit=50', 'student/notifications?page=1&limit=50']);
});
