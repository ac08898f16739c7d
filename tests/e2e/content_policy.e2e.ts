/*
 * Browses as a student while collecting content-policy violations, and expects none by the end.
 * Two sources feed one list: the browser's console messages and the violation events of the
 * document.
 */
import { test, expect, STUDENT_RECORD } from './fixtures';

test('a student browses under the content policy and nothing is blocked', async ({ openApp }) => {
  const blocked: string[] = [];
  const page = await openApp({ user_data: STUDENT_RECORD });
  page.on('console', (m) => {
    if (/Content.Security.Policy/i.test(m.text())) blocked.push(m.text());
  });
  // The event fires inside the page, where the test's array cannot be reached, so an exposed
  // function carries each one across.
  await page.exposeFunction('reportViolation', (text: string) => blocked.push(text));
  await page.evaluate(() =>
    document.addEventListener('securitypolicyviolation', (e) =>
      (window as unknown as { reportViolation: (t: string) => void }).reportViolation(
        `${e.violatedDirective} ${e.blockedURI}`,
      ),
    ),
  );
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  expect(policy).toContain("object-src 'none'");
  await expect(page.getByTestId('student-home')).toBeVisible();
  await expect(page.getByTestId('teachers-section')).toBeVisible();
  await page.locator('.qv-subjects-row [data-subject="Physics"]').click();
  await expect(page.getByTestId('subject-teachers').locator('[data-teacher]')).toHaveCount(1);
  // Comes last, after the home and a subject's page have loaded their content.
  expect(blocked).toEqual([]);
});
