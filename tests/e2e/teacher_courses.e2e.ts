import type { Page } from '@playwright/test';
import { test, expect, TEACHER_RECORD } from './fixtures';
import { translate } from '../../src/foundation/translation/translate';

/**
 * Falls back to the key itself when there is no Arabic text, so a missing translation is compared
 * as the English key.
 */
const ar = (key: string) => translate.ar_AR[key] ?? key;

/**
 * Presses the middle of the element for 700 ms. It does not scroll, so the element must already be
 * in view; one without a box stops the test with a clear error instead of a press at a wrong
 * place.
 */
async function longPress(page: Page, selector: ReturnType<Page['locator']>) {
  const box = await selector.boundingBox();
  if (!box) throw new Error('not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

// The course added here lands third in the list, so `nth(2)` means that course until it is deleted
// and the count falls back from 3 to 2.
test('a teacher adds a course, a lecture, renames a chapter, hides the lecture, edits and deletes the course', async ({
  openApp,
  standin,
}) => {
  const page = await openApp({ user_data: TEACHER_RECORD });
  const snackbar = page.getByTestId('snackbar');
  const sent = (method: string, path: string) =>
    standin.requests.filter((r) => r.method === method && r.path === path);

  // The dashboard's figures: 5400000 ms of lectures is one hour and thirty minutes.
  await expect(page.getByTestId('teacher-dashboard')).toBeVisible();
  await expect(page.getByTestId(`stat-Hours`).getByTestId('stat-value')).toHaveText(
    `1 ${ar('h')} 30 ${ar('m')}`,
  );
  await expect(page.getByTestId('stat-Courses').getByTestId('stat-value')).toHaveText('2');
  await expect(page.getByTestId('last-student')).toHaveCount(4);

  // The course list.
  await page.getByTestId('tile-Course').click();
  await expect(page.getByTestId('course-card')).toHaveCount(2);

  // A new course: a paid price of 1000 is refused, 1500 passes.
  await page.getByTestId('add-course').click();
  const form = page.getByTestId('add-course-form');
  // The spaces around the text are deliberate: the request checked below must carry it trimmed.
  await form.getByTestId('course-description').locator('input').fill('  المتجهات  ');
  await form.getByTestId('course-name-picker').getByTestId('cs-tile').click();
  await page.getByTestId('cs-modal').getByText(ar('Second Course'), { exact: true }).click();
  await expect(form.getByTestId('course-name-picker')).toContainText(ar('Second Course'));
  await form.getByTestId('chapter-box').click();
  await page.getByTestId('number-wheel').getByTestId('wheel-2').click();
  // Turning the wheel is not enough; the number reaches the form through this button.
  await page.getByTestId('number-wheel-select').click();
  await expect(form.getByTestId('chapter-box')).toHaveText('2');
  await form.getByTestId('tile-paid').click();
  await form.getByTestId('course-price').locator('input').fill('1000');
  await page.getByTestId('create-course').locator('button').click();
  await expect(snackbar).toContainText(ar('Price must be greater than 1000 IQD'));
  // The refusal comes from the form itself: 1000 is not greater than 1000, and no request has left
  // the page.
  expect(sent('POST', 'teacher/courses')).toHaveLength(0);
  await snackbar.click();
  // The button must be back at idle before it is pressed again, or the second press could fall
  // into the first one's run.
  await expect(page.getByTestId('create-course').locator('button')).toHaveAttribute(
    'data-state',
    'idle',
  );
  await form.getByTestId('course-price').locator('input').fill('1500');
  await page.getByTestId('create-course').locator('button').click();
  await expect(snackbar).toContainText(ar('Course Added Successfully'));
  await expect(page.getByTestId('course-card')).toHaveCount(3);
  const [added] = sent('POST', 'teacher/courses');
  // Comparing the list of keys fixes their order too, and fails on an extra or a missing field,
  // which `toMatchObject` below would let pass for an extra one.
  expect(Object.keys(added.body as object)).toEqual([
    'course_image',
    'course_name',
    'description',
    'chapter_number',
    'is_paid',
    'price',
    'course_type',
    'study_year',
  ]);
  // The name was picked by its Arabic label but is sent as the English key, and the typed digits
  // "1500" are sent as a number.
  expect(added.body).toMatchObject({
    course_image: null,
    course_name: 'Second Course',
    description: 'المتجهات',
    chapter_number: 2,
    is_paid: true,
    price: 1500,
  });

  // Its page; a lecture from a link.
  await page.getByTestId('course-card').nth(2).click();
  const coursePage = page.getByTestId('course-page');
  // One chapter for each of the 2 chosen on the wheel, before any lecture exists.
  await expect(coursePage.getByTestId('chapter')).toHaveCount(2);
  await coursePage.getByTestId('action-Add Lecture').click();
  const dialog = page.getByTestId('add-lecture-dialog');
  await dialog.locator('input').fill('https://www.youtube.com/watch?v=demoLecture2');
  await dialog.getByTestId('add-lecture-check').locator('button').click();
  const addForm = page.getByTestId('add-lecture-form');
  await expect(addForm).toBeVisible();
  await addForm.getByTestId('lecture-title').locator('input').fill('الجمع');
  await page.getByTestId('add-lecture').locator('button').click();
  await expect(snackbar).toContainText(ar('Lecture Added Successfully'));
  await expect(coursePage).toBeVisible();
  const [lecture] = sent('POST', 'teacher/lectures');
  expect(Object.keys(lecture.body as object)).toEqual([
    'course_id',
    'chapter_number',
    'name',
    'video_url',
    'video_length',
    'image',
    'is_paid',
  ]);
  expect(lecture.body).toMatchObject({ chapter_number: 1, name: 'الجمع', is_paid: false });
  // The length was not typed by the teacher; the test asks only that one above zero was filled in
  // from the link.
  expect((lecture.body as { video_length: number }).video_length).toBeGreaterThan(0);
  // Found by its number and not by its title, so the locator still holds after the chapter is
  // renamed.
  const chapterOne = coursePage.locator('[data-testid="chapter"][data-chapter="1"]');
  await expect(chapterOne).toContainText(`${ar('Lessons')} : 1`);

  // Rename the chapter: a long press on it.
  await snackbar.click();
  await longPress(page, chapterOne.locator('.tc-chapter-head'));
  await page.getByTestId('rename-field').locator('input').fill('  الجبر ');
  await page.getByTestId('rename-change').click();
  // Compared with the English text directly, not through `ar`, although the app runs in Arabic
  // here.
  await expect(snackbar).toContainText('Chapter Name Updated Successfully');
  await expect(page.getByTestId('rename-dialog')).toHaveCount(0);
  const [rename] = sent('PUT', 'teacher/lectures/edit/chapter_name');
  expect(Object.keys(rename.body as object)).toEqual([
    'course_id',
    'chapter_number',
    'chapter_name',
  ]);
  // The chapter number goes out as the text '1' in this request, while the lecture's request above
  // sent the number 1. The new name is trimmed.
  expect(rename.body).toMatchObject({ chapter_number: '1', chapter_name: 'الجبر' });

  // Hide the lecture: its mark turns red without a reload.
  await snackbar.click();
  // A short tap unfolds the chapter, where the long press before opened the rename dialog; the
  // lecture's row can be reached only after this.
  await chapterOne.locator('.tc-chapter-head').click();
  const row = chapterOne.getByTestId('lecture-row');
  await expect(row.getByTestId('mark-shown')).toBeVisible();
  await longPress(page, row);
  await page.getByTestId('hide-toggle').click();
  await expect(row.getByTestId('mark-hidden')).toBeVisible();
  // The lecture's id follows this prefix and was given by the server, so the path is matched by
  // its beginning.
  const [hide] = standin.requests.filter((r) => r.path.startsWith('teacher/lectures/hide/'));
  expect(hide.body).toEqual({ is_hidden: true });

  // Edit the course: back on the course list.
  await snackbar.click();
  await coursePage.getByTestId('action-Edit').click();
  const editForm = page.getByTestId('edit-course-form');
  await expect(editForm.getByTestId('chapter-box')).toHaveText('2');
  await editForm.getByTestId('course-description').locator('input').fill('المتجهات والمصفوفات');
  await page.getByTestId('edit-course').locator('button').click();
  await expect(snackbar).toContainText(ar('Course Edited Successfully'));
  await expect(page.getByTestId('course-list')).toBeVisible();
  // The course's id is new as well. The method keeps out the POST that created the course, and the
  // slash after `courses` demands an id.
  const [edit] = standin.requests.filter(
    (r) => r.method === 'PUT' && /^teacher\/courses\//.test(r.path),
  );
  expect(Object.keys(edit.body as object)).toEqual([
    'course_name',
    'description',
    'is_paid',
    'price',
    'course_image',
    'chapter_number',
    'old_image_id',
  ]);
  // The price was not touched in the form, so 1500 shows that the edit sends the stored value
  // along instead of dropping it.
  expect(edit.body).toMatchObject({ description: 'المتجهات والمصفوفات', price: 1500 });

  // Delete it: back on the list, without it.
  await snackbar.click();
  await page.getByTestId('course-card').nth(2).click();
  await page.getByTestId('course-page').getByTestId('action-Delete').click();
  await page.getByTestId('delete-yes').locator('button').click();
  await expect(snackbar).toContainText(ar('Course Deleted Successfully'));
  await expect(page.getByTestId('course-list')).toBeVisible();
  await expect(page.getByTestId('course-card')).toHaveCount(2);
});

test('a teacher adds an introduction, then changes a lecture’s link and course from its player', async ({
  openApp,
  standin,
}) => {
  const page = await openApp({ user_data: TEACHER_RECORD });
  const snackbar = page.getByTestId('snackbar');
  await page.getByTestId('tile-Course').click();

  // The second course has no introduction yet.
  await page.getByTestId('course-card').nth(1).click();
  await page.getByTestId('add-introduction').click();
  const intro = page.getByTestId('intro-dialog');
  await intro.getByTestId('intro-description').locator('input').fill('تعريف بالدورة');
  await intro.getByTestId('intro-link').locator('input').fill('https://youtu.be/demoIntro1');
  await intro.getByTestId('intro-add').locator('button').click();
  await expect(snackbar).toContainText(ar('Introduction Added Successfully'));
  // The dialog closes itself after the success, leaving the course page in front.
  await expect(intro).toHaveCount(0);
  const [added] = standin.requests.filter((r) => r.path === 'teacher/courses/intro');
  expect(Object.keys(added.body as object)).toEqual([
    'course_id',
    'video_url',
    'image',
    'description',
  ]);
  expect(added.body).toMatchObject({
    course_id: '670000000000000000000102',
    video_url: 'https://youtu.be/demoIntro1',
    description: 'تعريف بالدورة',
  });
  // The open page keeps the course it was given; the list behind it has the new one.
  await expect(page.getByTestId('add-introduction')).toBeVisible();

  // Its lecture, in the player, then its form.
  await snackbar.click();
  const chapter = page.locator('[data-testid="chapter"][data-chapter="1"]');
  await chapter.locator('.tc-chapter-head').click();
  await chapter.getByTestId('lecture-row').click();
  // Tapping the lecture first offers a choice of player; the default one opens the page that
  // carries the edit button.
  await page.getByTestId('player-default').click();
  await expect(page.getByTestId('teacher-lecture-player')).toBeVisible();
  await page.getByTestId('player-edit').click();
  const form = page.getByTestId('edit-lecture-form');
  // The form opens with the lecture's present course chosen, which makes the later change to
  // another course a real one.
  await expect(form.getByTestId('lecture-course-picker')).toContainText('مراجعة مركزة');
  await form.getByTestId('open-change-link').click();
  const dialog = page.getByTestId('change-link-dialog');
  await dialog.locator('input').fill('https://www.youtube.com/watch?v=demoLecture1');
  await dialog.getByTestId('change-link').locator('button').click();
  await expect(dialog).toHaveCount(0);
  // The dialog hands the link back to the form. Nothing is written to the server until the form
  // itself is saved.
  await expect(form.getByTestId('lecture-link').locator('input')).toHaveValue(
    'https://www.youtube.com/watch?v=demoLecture1',
  );
  await form.getByTestId('lecture-course-picker').getByTestId('cs-tile').click();
  // Each course shows its stage, year and type after its name.
  await page
    .getByTestId('cs-modal')
    .getByText(new RegExp(`^${ar('First Course')} · `))
    .click();
  await page.getByTestId('edit-lecture').locator('button').click();
  await expect(snackbar).toContainText(ar('Lecture Edited Successfully'));
  await expect(page.getByTestId('teacher-lecture-player')).toBeVisible();
  // The id in the path shows that the existing lecture is changed in place, although it moves to
  // another course.
  const [edit] = standin.requests.filter(
    (r) => r.method === 'PUT' && r.path === 'teacher/lectures/690000000000000000000307',
  );
  expect(Object.keys(edit.body as object)).toEqual([
    'course_id',
    'chapter_number',
    'name',
    'video_url',
    'video_length',
    'image',
    'is_paid',
  ]);
  // The course id goes from the one ending in 102 to the one ending in 101, the link is the new
  // one, and the name stays as it was.
  expect(edit.body).toMatchObject({
    course_id: '670000000000000000000101',
    chapter_number: 1,
    name: 'Quick review',
    video_url: 'https://www.youtube.com/watch?v=demoLecture1',
    video_length: 8000,
  });
  // The picture follows the link: its address holds the id of the new video, though the teacher
  // chose no image.
  expect((edit.body as { image: string }).image).toMatch(/demoLecture1\/thumbnail\.jpg$/);
});

// Covers an answer that arrives after the teacher has moved on, once with a newer page opened on
// top and once with the form already closed.
test('the answer of a held write closes only its own pages', async ({ openApp }) => {
  const page = await openApp({ user_data: TEACHER_RECORD });
  const snackbar = page.getByTestId('snackbar');
  // The answers to the course's change wait until the test lets them go.
  const waiting: (() => void)[] = [];
  // Holds only PUT requests to a single course. Each one leaves its release function in `waiting`
  // and stands still until the test calls it; other methods to the same address go straight on.
  await page.route(/\/mobile\/teacher\/courses\/[0-9a-f]{24}$/, async (route) => {
    if (route.request().method() !== 'PUT') return route.continue();
    await new Promise<void>((go) => waiting.push(go));
    await route.continue();
  });
  // Has to be called before the held request is let go, since a response that arrives before the
  // wait begins would be missed.
  const answered = () =>
    page.waitForResponse(
      (r) => r.request().method() === 'PUT' && /\/teacher\/courses\/[0-9a-f]{24}$/.test(r.url()),
    );
  await page.getByTestId('tile-Course').click();
  await page.getByTestId('course-card').first().click();
  const coursePage = page.getByTestId('course-page');
  const form = page.getByTestId('edit-course-form');
  const wheel = page.getByTestId('number-wheel');

  // The teacher saves, then opens the chapter wheel while the answer is on its way: the answer
  // closes the form and the course page it belongs to, by their keys, and leaves the wheel open
  // in front of the teacher (a close of "the top" would have taken the wheel).
  await coursePage.getByTestId('action-Edit').click();
  await form.getByTestId('course-description').locator('input').fill('وصف أول');
  await page.getByTestId('edit-course').locator('button').click();
  // Waits until the save has really reached the route, so the wheel is opened while the answer is
  // still out.
  await expect.poll(() => waiting.length).toBe(1);
  await form.getByTestId('chapter-box').click();
  await expect(wheel).toBeVisible();
  let done = answered();
  // Taking the function out of the list brings its length back to 0, so the same poll for 1
  // further down waits for the second save.
  waiting.shift()!();
  await done;
  // The response has reached the browser, but the page still needs time to act on it; checked at
  // once, the wheel could be found open merely because nothing had happened yet.
  await page.waitForTimeout(500);
  await expect(wheel).toBeVisible();
  await expect(form).toHaveCount(0);
  await expect(coursePage).toHaveCount(0);
  await expect(snackbar).toContainText(ar('Course Edited Successfully'));
  await snackbar.click();
  // The success message must be gone here, because the end of the test takes any snackbar as a
  // failure.
  await expect(snackbar).toHaveCount(0);
  // The wheel outlives the form that opened it: a number can still be chosen, and closing it leads
  // to the course list.
  await wheel.getByTestId('wheel-2').click();
  await page.getByTestId('number-wheel-select').click();
  await expect(wheel).toHaveCount(0);
  await expect(page.getByTestId('course-list')).toBeVisible();
  await page.getByTestId('course-card').first().click();
  await expect(coursePage).toBeVisible();

  // Saved again, and the teacher goes back to the course while the answer is on its way: the
  // answer of a page that is gone closes nothing (the course page stays) and tells no success.
  await coursePage.getByTestId('action-Edit').click();
  await form.getByTestId('course-description').locator('input').fill('وصف ثان');
  await page.getByTestId('edit-course').locator('button').click();
  await expect.poll(() => waiting.length).toBe(1);
  // Closes the form while its save is held, which leaves the course page on top.
  await page.keyboard.press('Escape');
  await expect(form).toHaveCount(0);
  await expect(coursePage).toBeVisible();
  done = answered();
  waiting.shift()!();
  await done;
  await page.waitForTimeout(500);
  // The same pause as before gives a wrong close time to show. The list must also stay hidden,
  // since seeing it would mean that the course page had been taken away.
  await expect(coursePage).toBeVisible();
  await expect(page.getByTestId('course-list')).toBeHidden();
  // Reads the count once, without retrying: a retrying check would also pass if a message appeared
  // and then went away by itself.
  expect(await snackbar.count()).toBe(0);
});
