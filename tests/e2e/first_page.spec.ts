/*
 * An app opened with empty storage must show its intro page.
 */
import { test, expect } from './fixtures';

test('with nothing stored the intro page opens', async ({ openApp }) => {
  const page = await openApp();
  await expect(page.getByTestId('intro-page')).toBeVisible();
});
