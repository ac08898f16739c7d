import { test, expect, STUDENT_RECORD } from './fixtures';
import { OVERRIDES_TABLE, type AnswerOverride } from '../../standin/routes/student_browse';

const student = STUDENT_RECORD;

test('a 401 on a later call returns to the intro page alone and clears the user and the chats', async ({
  openApp,
  standin,
}) => {
  const page = await openApp({
    user_data: student,
    chatUsersList: [{ _id: 'c1', name: 'سارة محمد' }],
    groupList: [{ _id: 'g1', name: 'Group' }],
    'https://youtu.be/lecture1': { progress: 30, total: 100 },
  });
  await expect(page.getByTestId('student-home')).toBeVisible();
  // The home's own profile load has gone out with the valid token.
  await expect.poll(() => standin.requests.some((r) => r.path === 'student/profile')).toBe(true);

  // The session ends on the server; the next call of the app meets HTTP 401.
  const revoke = await page.request.post(`${standin.url}/mobile/__test/revoke`, {
    data: { token: 'student-demo-token' },
  });
  expect(revoke.ok()).toBe(true);
  // This list is open to guests, so the server answers the stale token as it answers every other call.
  standin.db.table<AnswerOverride>(OVERRIDES_TABLE).push({
    path: 'student/teachers/subject_en_name/Physics',
    status: 401,
    body: { error: true, message: 'Unauthorized', results: null },
  });
  await page.getByTestId('subjects-section').locator('[data-subject="Physics"]').click();

  await expect(page.getByTestId('intro-page')).toBeVisible({ timeout: 10000 });
  await expect(page.locator('[data-page-key]')).toHaveCount(1);
  const stored = await page.evaluate(() =>
    ['user_data', 'chatUsersList', 'groupList', 'https://youtu.be/lecture1'].map((k) =>
      localStorage.getItem('qarvel.' + k),
    ),
  );
  expect(stored.slice(0, 3)).toEqual([null, null, null]);
  expect(JSON.parse(stored[3] ?? 'null')).toEqual({ progress: 30, total: 100 });
  expect(standin.requests.some((r) => r.authorization === 'student-demo-token')).toBe(true);

  // A guest after the sign-out is greeted as a guest, not with an endless placeholder.
  await page.getByTestId('intro-skip').click();
  await expect(page.getByTestId('student-home')).toBeVisible();
  await expect(page.locator('.qv-app-bar-name')).toBeVisible();
  await expect(page.getByTestId('name-placeholder')).toHaveCount(0);
});
