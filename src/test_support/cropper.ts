import { act } from 'react';
import { until } from './render';
import type { FakeImagePicker } from './platform/pickers.fake';

/**
 * Loads the cropper's code ahead, as a second picture in the app finds it: the cropper is then
 * built as soon as its dialog is added, before the dialog is laid out.
 */
export async function preloadCropper(): Promise<void> {
  await Promise.all([import('cropperjs'), import('cropperjs/dist/cropper.css')]);
}

/** A square PNG of `side` pixels, red. */
export async function squarePicture(side = 60): Promise<File> {
  const canvas = new OffscreenCanvas(side, side);
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#ff0000';
  ctx.fillRect(0, 0, side, side);
  return new File([await canvas.convertToBlob({ type: 'image/png' })], 'square.png', {
    type: 'image/png',
  });
}

/**
 * Waits for the cropper to be ready and for its dialog to stand, then answers the widths of its
 * stage, of its cropping area and of the picture drawn in it, in CSS pixels.
 */
export async function cropperWidths(): Promise<{ stage: number; area: number; picture: number }> {
  await until(() => document.querySelector('[data-testid="image-cropper-done"]:not([disabled])'));
  // The dialog's entrance has ended and nothing moves any more.
  await act(async () => new Promise((r) => setTimeout(r, 600)));
  const stage = document.querySelector<HTMLElement>('[data-testid="image-cropper"] > div')!;
  const width = (selector: string) => stage.querySelector<HTMLElement>(selector)?.offsetWidth ?? 0;
  return {
    stage: stage.offsetWidth,
    area: width('.cropper-container'),
    picture: width('.cropper-canvas'),
  };
}

/** In the picture sheet: the gallery answers `file`, and the cropper opens on it. */
export async function pickFromGallery(picker: FakeImagePicker, file: File): Promise<void> {
  picker.queue.push({ name: file.name, blob: file });
  const gallery = await until(() =>
    document.querySelector<HTMLElement>('[data-testid="picture-gallery"]'),
  );
  await act(async () => gallery.click());
  await until(() => document.querySelector('[data-testid="image-cropper"]'));
}
