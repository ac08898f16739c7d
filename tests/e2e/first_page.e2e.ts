/*
 * Checks which page the app opens for each kind of stored record, and what its first load brings
 * along. openApp stores the record before the app's code runs, so the start-up decision is what
 * gets tested. The last two tests look at the fonts, the theme colour and the split of the
 * start-up code.
 */
import { test, expect, STUDENT_RECORD, TEACHER_RECORD } from './fixtures';

const student = STUDENT_RECORD;
const teacher = TEACHER_RECORD;

test('with nothing stored the intro page opens', async ({ openApp }) => {
  const page = await openApp();
  await expect(page.getByTestId('intro-page')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
});

test('a stored student opens the student home, which asks with the bare token', async ({
  openApp,
  standin,
}) => {
  const page = await openApp({ user_data: student });
  await expect(page.getByTestId('student-home')).toBeVisible();
  await expect.poll(() => standin.requests.length).toBeGreaterThan(0);
  // Polling first makes sure that entry 0 exists; it is the earliest request, so the token must be
  // there from the start and not only on later calls.
  expect(standin.requests[0].authorization).toBe('student-demo-token');
});

test('a stored teacher opens the teacher home', async ({ openApp }) => {
  const page = await openApp({ user_data: teacher });
  await expect(page.getByTestId('teacher-home')).toBeVisible();
});

test('a stored record of another type opens the intro page', async ({ openApp }) => {
  // Only the type differs from a good teacher record, so the type alone must turn it away.
  const page = await openApp({ user_data: { ...teacher, type: 'admin' } });
  await expect(page.getByTestId('intro-page')).toBeVisible();
});

for (const [what, stored] of [
  ['with an empty token', { ...student, token: '' }],
  ['that does not read', { ...student, token: 42 }],
] as const) {
  test(`a stored record ${what} opens the intro page`, async ({ openApp, standin }) => {
    const page = await openApp({ user_data: stored });
    await expect(page.getByTestId('intro-page')).toBeVisible();
    const kept = await page.evaluate(() => localStorage.getItem('qarvel.user_data'));
    // A record that does not read is removed; one with an empty token stays as it was saved.
    expect(kept === null ? null : JSON.parse(kept)).toEqual(
      typeof stored.token === 'string' ? stored : null,
    );
    // Neither record may be used to sign a request, not even the one that stays in storage.
    expect(standin.requests.filter((r) => r.authorization)).toEqual([]);
  });
}

test('the app ships its fonts and the theme colours', async ({ openApp }) => {
  const page = await openApp();
  await expect(page.getByTestId('intro-page')).toBeVisible();
  const fonts = await page.evaluate(async () => {
    const loaded = async (family: string) =>
      (await document.fonts.load(`16px '${family}'`, 'مرحبا abc')).length > 0;
    return {
      noor: await loaded('noor'),
      agc: await loaded('AGCRegular'),
      primary: getComputedStyle(document.documentElement)
        .getPropertyValue('--ion-color-primary')
        .trim(),
    };
  });
  expect(fonts.noor).toBe(true);
  expect(fonts.agc).toBe(true);
  expect(fonts.primary).toMatch(/^#[0-9a-f]{6}$/);
});

test("the first screen's code comes in parts that the browser loads side by side", async ({
  page,
  standin,
}) => {
  // Reads the HTML as served, without running it, so links added by scripts at run time are not
  // counted.
  const html = await (await page.request.get(standin.url + '/')).text();
  const files = [
    ...html.matchAll(
      /<(?:script type="module"[^>]*src|link rel="modulepreload"[^>]*href)="([^"]+)"/g,
    ),
  ].map(([, url]) => url.replace(/^.*\/assets\//, '').replace(/-[\w-]{8}\.js$/, ''));
  // The set and the sort make repeats and the order of the tags irrelevant; a part added or lost
  // fails.
  expect([...new Set(files)].sort()).toEqual(['index', 'react', 'rolldown-runtime', 'toolkit']);
});
