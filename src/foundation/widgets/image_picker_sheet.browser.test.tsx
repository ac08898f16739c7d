/*
 * Walks the picture sheet through its whole course: choosing a source, cutting, previewing and
 * answering. The browser tests use the real file input and the real cropper, dispatching the
 * chooser's events by hand, while the phone test swaps in a fake service and expects no sheet.
 * Before each test the navigation is reset and gets one root page, so a stack length of 1 at the
 * end proves that every dialog has closed.
 */
import { afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { act } from 'react';
import { IonApp } from '@ionic/react';
import { Navigator, navigation, snackbars } from '../navigation';
import { changeLocale, initTranslations } from '../translation/i18n';
import { FakeImagePicker } from '@/test_support/platform/pickers.fake';
import { setImagePickerService, type PickedFile } from '../../platform/pickers';
import { pickPicture } from './image_picker_sheet';
import { mount, until } from '@/test_support/render';

function Root() {
  return <div data-testid="root" />;
}

/** A 40 × 20 PNG: its left half red, its right half blue. */
async function wide(): Promise<File> {
  // Drawn as a real picture because the cropper has to decode it; the unequal sides make a square
  // cut differ from the original.
  const canvas = new OffscreenCanvas(40, 20);
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#ff0000';
  ctx.fillRect(0, 0, 20, 20);
  ctx.fillStyle = '#0000ff';
  ctx.fillRect(20, 0, 20, 20);
  return new File([await canvas.convertToBlob({ type: 'image/png' })], 'shot.png', {
    type: 'image/png',
  });
}

const q = <T extends Element = HTMLElement>(selector: string) =>
  document.querySelector<T>(selector);

beforeAll(async () => {
  await initTranslations();
  await changeLocale('en_US');
});

let view: Awaited<ReturnType<typeof mount>>;
beforeEach(async () => {
  navigation.reset();
  snackbars.clear();
  view = await mount(
    <IonApp>
      <Navigator />
    </IonApp>,
  );
  await act(async () => navigation.replaceAll(<Root />));
});

afterEach(async () => {
  setImagePickerService(undefined);
  await view.unmount();
});

it('in a browser: the camera button asks for a capture, the cut is previewed and answered', async () => {
  let answer: Promise<PickedFile | undefined> | undefined;
  await act(async () => {
    // The promise is kept rather than awaited: it settles only after the clicks that follow, so
    // waiting for it here would never end.
    answer = pickPicture({ quality: 0.5 });
  });
  await until(() => q('[data-testid="picture-picker"]'));
  // With no picture chosen yet there is nothing to answer.
  expect(q<HTMLButtonElement>('[data-testid="picture-done"]')!.disabled).toBe(true);
  await act(async () => q<HTMLButtonElement>('[data-testid="picture-camera"]')!.click());
  const input = await until(() => q<HTMLInputElement>('input[type="file"][data-image-picker]'));
  expect([input.accept, input.getAttribute('capture'), input.multiple]).toEqual([
    'image/*',
    'environment',
    false,
  ]);
  const transfer = new DataTransfer();
  transfer.items.add(await wide());
  input.files = transfer.files;
  await act(async () => input.dispatchEvent(new Event('change')));

  // The button exists before the cropper is ready, so the wait is for its enabled state; clicking
  // sooner would do nothing.
  const done = await until(() =>
    q<HTMLButtonElement>('[data-testid="image-cropper-done"]:not([disabled])'),
  );
  await act(async () => done.click());
  await until(() => q('[data-testid="picture-preview-image"]'));
  // The cropper has left the page by the time the sheet shows the preview.
  expect(q('[data-testid="image-cropper"]')).toBeNull();
  await act(async () => q<HTMLButtonElement>('[data-testid="picture-done"]')!.click());
  const file = await answer!;
  expect(file?.name).toBe('picture.jpg');
  expect(file?.blob.type).toBe('image/jpeg');
  // A square cut of the 40 × 20 picture, the whole height.
  const bitmap = await createImageBitmap(file!.blob);
  // The largest square in 40 × 20 has sides of 20, and the size limit only scales down, so the cut
  // keeps that size.
  expect([bitmap.width, bitmap.height]).toEqual([20, 20]);
  await until(() => !q('[data-testid="picture-picker"]'));
  expect(navigation.length).toBe(1);
});

it('"Cancel" answers nothing; a gallery choice asks for no capture', async () => {
  let answer: Promise<PickedFile | undefined> | undefined;
  await act(async () => {
    answer = pickPicture();
  });
  await until(() => q('[data-testid="picture-picker"]'));
  await act(async () => q<HTMLButtonElement>('[data-testid="picture-gallery"]')!.click());
  const input = await until(() => q<HTMLInputElement>('input[type="file"][data-image-picker]'));
  expect(input.hasAttribute('capture')).toBe(false);
  // Closing the chooser leaves the sheet open, which is why its own cancel button has to be
  // clicked next.
  await act(async () => input.dispatchEvent(new Event('cancel')));
  await act(async () => q<HTMLButtonElement>('[data-testid="picture-cancel"]')!.click());
  expect(await answer!).toBeUndefined();
  expect(navigation.length).toBe(1);
});

it('on the phone: the camera plugin prompts and crops, at quality 0.5, with no sheet', async () => {
  const fake = new FakeImagePicker(true);
  const file = { name: 'image.jpeg', blob: new Blob([new Uint8Array([1])]) };
  fake.queue.push(file);
  setImagePickerService(fake);
  // The very same object comes back, so nothing was cut or encoded again after the plugin's
  // answer.
  expect(await pickPicture()).toBe(file);
  // A single call carries the whole request: the plugin asks for the source and does the editing,
  // and the quality is 0.5 although the caller gave none.
  expect(fake.photoCalls).toEqual([{ source: 'prompt', edit: true, quality: 0.5 }]);
  expect(navigation.length).toBe(1);
});
