import type { Locator, Page } from '@playwright/test';
import { test, expect, STUDENT_RECORD, TEACHER_RECORD, type AppFixtures } from './fixtures';
import { enterAsGuest, topPage } from './accounts_helpers';
import { translate } from '../../src/foundation/translation/translate';
import { LECTURES_TABLE, type DemoLecture } from '../../standin/routes/student_lectures';

/**
 * A key without an Arabic entry falls back to the key itself, so the comparison then runs against
 * the untranslated text.
 */
const ar = (key: string) => translate.ar_AR[key] ?? key;

const SARA = '650000000000000000000002';
const FIRST_COURSE = '670000000000000000000101';
/** "Limits, part one": free, chapter 1, demoLecture1 (8 s), 6 likes, 1 dislike, 40 views. */
const LECTURE = '690000000000000000000301';
/**
 * Doubles as the storage key: progress is kept under the video link and not under the lecture id,
 * so the seeded entry and every stored() call have to use exactly this string.
 */
const LINK = 'https://www.youtube.com/watch?v=demoLecture1';

type Standin = AppFixtures['standin'];

/**
 * The element's clock counts seconds, while stored progress and time_watched are in milliseconds:
 * 3000 in storage is 3 here.
 */
const seconds = (video: Locator) => video.evaluate((v: HTMLVideoElement) => v.currentTime);

/** Waits until the video plays at or past `from` seconds. */
async function playingFrom(video: Locator, from: number): Promise<void> {
  // Only a lower bound, looked at from time to time, so the video may already be somewhat past
  // `from` on return; the upper bounds in the tests leave room for that.
  await expect.poll(() => seconds(video), { timeout: 15000 }).toBeGreaterThanOrEqual(from);
}

/** Waits until the video has reached `at` seconds. */
async function reach(video: Locator, at: number): Promise<void> {
  await expect.poll(() => seconds(video), { timeout: 15000 }).toBeGreaterThanOrEqual(at);
}

function stored(page: Page, key: string) {
  // The callback runs in the browser and cannot see variables of the test, so the key is handed
  // over as an argument. A missing entry comes back as null, which stays distinct from a stored
  // progress of 0.
  return page.evaluate((k) => {
    const text = localStorage.getItem('qarvel.' + k);
    return text === null ? null : (JSON.parse(text) as { progress: number; total: number });
  }, key);
}

/**
 * Filters the request log anew on each call, so it can be polled. The order of the log is kept: in
 * the student test entry 0 comes from the stream player and entry 1 from the embedded one.
 */
const views = (standin: Standin) =>
  standin.requests
    .filter(
      (r) => r.method === 'POST' && r.path === `student/lectures/add_views/lecture_id/${LECTURE}`,
    )
    .map((r) => (r.body as { time_watched: number }).time_watched);

/**
 * Has to start on the student home. The lecture row is only reached after chapter 1 has been
 * expanded, and tapping it brings up the choice in which `player` is picked.
 */
async function openStudentLecture(page: Page, player: 'player-default' | 'player-second') {
  await page.getByTestId('teachers-section').locator(`[data-teacher="${SARA}"]`).first().click();
  await page.getByTestId('teacher-courses').locator(`[data-course="${FIRST_COURSE}"]`).click();
  await page.getByTestId('chapters').locator('[data-chapter="1"] button').first().click();
  await page.locator(`[data-lecture="${LECTURE}"]`).click();
  await page.getByTestId(player).click();
}

test('a student resumes a lecture in both players, leaves at about 5 s, and likes then dislikes', async ({
  openApp,
  standin,
}) => {
  const page = await openApp({
    user_data: STUDENT_RECORD,
    [LINK]: { progress: 3000, total: 8000 },
  });

  // The stream player resumes at 3 s; leaving at about 5 s reports and stores about 5000 ms.
  await openStudentLecture(page, 'player-default');
  const stream = topPage(page).locator('[data-testid="stream-player"] video');
  await playingFrom(stream, 3);
  await reach(stream, 5);
  await topPage(page).getByTestId('player-back').click();
  // The report goes out on leaving and arrives on its own time, so the count is polled before the
  // value is taken out of the list.
  await expect.poll(() => views(standin).length).toBe(1);
  const [first] = views(standin);
  // The tap comes a little after 5 s, so the value is somewhat above 5000; 4800 allows for
  // rounding and 6500 for slow polling. A report in seconds, such as 5, would fail the lower
  // bound.
  expect(first).toBeGreaterThanOrEqual(4800);
  expect(first).toBeLessThan(6500);
  const afterStream = await stored(page, LINK);
  // Storage and report must carry the very same number, not two separate readings of the clock. It
  // is read once, so the entry has to be written by the time the report is logged.
  expect(afterStream?.progress).toBe(first);
  expect(afterStream?.total).toBeGreaterThan(7500);
  expect(afterStream?.total).toBeLessThan(8600);
  // The course page's row shows the new progress.
  const ring = page.locator(`[data-lecture="${LECTURE}"] [data-fraction]`);
  // The seeded 3000 of 8000 gives 0.375 and leaving at 5 s gives about 0.625, so 0.55 tells a
  // refreshed row from a stale one. Even the smallest accepted values, 4800 of 8600, give 0.558.
  await expect
    .poll(async () => Number(await ring.getAttribute('data-fraction')))
    .toBeGreaterThan(0.55);

  // The embedded player resumes from what the stream player stored, in the same unit.
  await page.locator(`[data-lecture="${LECTURE}"]`).click();
  await page.getByTestId('player-second').click();
  const embedded = topPage(page).locator('video[data-fake-youtube="demoLecture1"]');
  // Turns milliseconds into whole seconds: 5230 becomes 5.
  await playingFrom(embedded, Math.floor(first / 1000));

  // Like, then dislike: two requests; the dislike takes the like's place.
  const panel = topPage(page).getByTestId('vote-panel');
  await panel.getByTestId('vote-like').click();
  // Waiting for the pressed state before the next tap keeps the two requests in a fixed order.
  await expect(panel.getByTestId('vote-like')).toHaveAttribute('aria-pressed', 'true');
  await panel.getByTestId('vote-dislike').click();
  await expect(panel.getByTestId('vote-dislike')).toHaveAttribute('aria-pressed', 'true');
  await expect(panel.getByTestId('vote-like')).toHaveAttribute('aria-pressed', 'false');
  // The third path segment names the vote. Comparing the whole list also shows that no extra
  // request is sent to take the like back.
  await expect
    .poll(() =>
      standin.requests
        .filter((r) => r.method === 'PUT' && r.path.endsWith(`/lecture_id/${LECTURE}`))
        .map((r) => [r.path.split('/')[2], r.body]),
    )
    .toEqual([
      ['like', { like: true }],
      ['dislike', { dislike: true }],
    ]);
  const lecture = standin.db.table<DemoLecture>(LECTURES_TABLE).find((l) => l._id === LECTURE);
  await expect.poll(() => [lecture?.like_count, lecture?.dislike_count]).toEqual([6, 2]);

  await reach(embedded, 6);
  await topPage(page).getByTestId('player-back').click();
  await expect.poll(() => views(standin).length).toBe(2);
  const second = views(standin)[1];
  expect(second).toBeGreaterThanOrEqual(5800);
  // Slightly above the 8 s length, so a video that has run to its end is still accepted.
  expect(second).toBeLessThan(8100);
  expect((await stored(page, LINK))?.progress).toBe(second);

  // Opened again, the stream player's buttons show the votes the record now holds.
  await page.locator(`[data-lecture="${LECTURE}"]`).click();
  await page.getByTestId('player-default').click();
  await expect(topPage(page).getByTestId('vote-dislike')).toHaveAttribute('aria-pressed', 'true');
  await expect(topPage(page).getByTestId('vote-like')).toHaveAttribute('aria-pressed', 'false');
});

test('a teacher opens the audience lists from the counters and deletes the lecture', async ({
  openApp,
  standin,
}) => {
  const page = await openApp({ user_data: TEACHER_RECORD });
  await page.getByTestId('tile-Course').click();
  await page.getByTestId('course-card').first().click();
  const chapter = page.locator('[data-testid="chapter"][data-chapter="1"]');
  await chapter.locator('.tc-chapter-head').click();
  await chapter.getByTestId('lecture-row').first().click();
  await page.getByTestId('player-default').click();

  const player = topPage(page);
  // These are the untouched counts, although the test above raises the dislikes to 2: each test
  // relies on starting with fresh data.
  await expect(player.getByTestId('counter-dislike')).toContainText('1');
  await expect(player.getByTestId('counter-eye')).toContainText('40');
  await expect(player.getByTestId('counter-like')).toContainText('6');

  // Likes: one student, without a progress circle.
  await player.getByTestId('counter-like').click();
  const sheet = page.getByTestId('audience-sheet');
  await expect(sheet.getByTestId('audience-row')).toHaveCount(1);
  // The heading shows the lecture's own counter, 6, and not the number of rows, which is 1.
  await expect(sheet.getByTestId('audience-count')).toHaveText('6');
  await expect(sheet.getByTestId('audience-progress')).toHaveCount(0);
  await page.keyboard.press('Escape');
  // All three lists share this locator, so the old sheet must be gone before the next counter is
  // tapped.
  await expect(sheet).toHaveCount(0);

  // Dislikes: nobody in the list.
  await player.getByTestId('counter-dislike').click();
  await expect(sheet).toContainText(ar('No Data'));
  await expect(sheet.getByTestId('audience-row')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  // Views, once the video's length is known: each viewer's progress against it.
  await playingFrom(player.locator('[data-testid="stream-player"] video'), 0.5);
  await player.getByTestId('counter-eye').click();
  const rows = sheet.getByTestId('audience-row');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0).locator('[data-icon]')).toHaveAttribute('data-icon', 'check');
  await expect(rows.nth(1).locator('[data-icon]')).toHaveAttribute('data-icon', 'playicon');
  await expect(rows.nth(1).getByTestId('audience-stage')).toHaveText('');
  await expect(rows.nth(1).getByTestId('placeholder-avatar')).toBeVisible();
  // Two rows are fewer than the limit of 50, so a second page must not be asked for.
  expect(
    standin.requests.filter((r) => r.path.startsWith('teacher/lectures/views/')).map((r) => r.path),
  ).toEqual([`teacher/lectures/views/${LECTURE}?page=1&limit=50`]);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  // The lecture form opened over the player pauses it; back, the same lecture is there.
  await player.getByTestId('player-edit').click();
  await expect(topPage(page).getByTestId('edit-lecture-form')).toBeVisible();
  // Searched in the whole page and not in the top one, because the player now lies beneath the
  // form and has to stay mounted there.
  await expect
    .poll(() =>
      page
        .locator('[data-testid="stream-player"] video')
        .evaluate((v: HTMLVideoElement) => v.paused),
    )
    .toBe(true);
  // Matches either kind of back button, whichever the page on top draws.
  await topPage(page).locator('.qv-plain-bar-back, [data-testid="player-back"]').first().click();
  await expect(topPage(page).getByTestId('counter-like')).toContainText('6');

  // Delete: asked first, then back on the course page.
  await player.getByTestId('player-delete').click();
  await page.getByTestId('delete-yes').locator('button').click();
  await expect(page.getByTestId('snackbar')).toContainText(ar('Lecture Deleted Successfully'));
  await expect(topPage(page).getByTestId('teacher-lecture-player')).toHaveCount(0);
  expect(standin.requests.filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual([
    `teacher/lectures/${LECTURE}`,
  ]);
});

test('a guest watches a course introduction: the progress is kept, nothing is sent', async ({
  openApp,
  standin,
}) => {
  const page = await openApp();
  await enterAsGuest(page, true);
  await page.getByTestId('teachers-section').locator(`[data-teacher="${SARA}"]`).first().click();
  await page.getByTestId('teacher-courses').locator(`[data-course="${FIRST_COURSE}"]`).click();
  await page.getByTestId('intro-row').click();
  // The introduction starts the stream player directly, without the choice of players.
  const video = topPage(page).locator('[data-testid="stream-player"] video');
  await reach(video, 2);
  await topPage(page).getByTestId('vote-like').click();
  await expect(page.getByTestId('snackbar')).toContainText('Please login to continue');
  await expect(topPage(page).getByTestId('vote-like')).toHaveAttribute('aria-pressed', 'false');
  await topPage(page).getByTestId('player-back').click();
  await expect(topPage(page).getByTestId('course-page')).toBeVisible();
  // The introduction plays the same link as the lecture, so its progress lands under LINK. A
  // missing entry counts as 0, which keeps the poll going until the write has happened.
  await expect.poll(async () => (await stored(page, LINK))?.progress ?? 0).toBeGreaterThan(1500);
  // Reads are allowed; what must not appear is a write such as add_views. Checked after the
  // progress was found, when leaving the player has been handled.
  expect(
    standin.requests.filter((r) => r.method !== 'GET' && r.path.startsWith('student/lectures/')),
  ).toHaveLength(0);
});
