import { uploadSettings, uploads } from '../../standin/routes/chat_uploads';
import { test, expect, STUDENT_RECORD } from './fixtures';

/** A 2 by 2 PNG picture. */
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

test('a picture upload: a hung one is cancelled from the strip, a refused one says so; neither sends', async ({
  page,
  openApp,
  standin,
}) => {
  await openApp({ user_data: STUDENT_RECORD });
  await page.getByRole('tab', { name: 'المحادثات', exact: true }).click();
  await page.getByTestId('chat-row').filter({ hasText: 'سارة محمد' }).click();
  const chat = page.getByTestId('chat-page');
  await expect(chat).toBeVisible();
  const bubbles = chat.getByTestId('bubble');
  // count() reads once and does not wait, so the first bubble must be there before the number is
  // taken.
  await expect(bubbles.first()).toBeVisible();
  const before = await bubbles.count();

  const pick = async () => {
    const chooser = page.waitForEvent('filechooser');
    await chat.getByTestId('pick-image').click();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PICTURE });
  };

  // The service takes the picture and never answers: the strip offers a cancel.
  uploadSettings(standin.db).holdUploads = 1;
  await pick();
  const cancel = chat.getByTestId('upload-cancel');
  await expect(cancel).toBeVisible();
  await expect(chat.getByTestId('upload-count')).toHaveText('1 / 1');
  await cancel.click();
  await expect(cancel).toHaveCount(0);
  await expect(chat.getByTestId('upload-count')).toHaveCount(0);
  // Cancelling is the user's own choice, so no failure notice may follow.
  await expect(page.getByTestId('snackbar')).toHaveCount(0);

  // A refused picture: the failed-upload notice, nothing sent.
  uploadSettings(standin.db).refuseImages = 1;
  await pick();
  await expect(page.getByTestId('snackbar')).toContainText('فشل الرفع، لم يُرسل شيء');
  await expect(cancel).toHaveCount(0);
  // Leaves time for a wrongly sent bubble to arrive before the count is compared.
  await page.waitForTimeout(500);
  await expect(bubbles).toHaveCount(before);
  // The service must hold no picture either, from the cancelled upload or the refused one.
  expect(uploads(standin.db).filter((u) => u.kind === 'image')).toEqual([]);
});
