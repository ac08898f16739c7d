/*
 * Drives the gallery pick through the real file input, with no fake service. Each test starts the
 * pick without awaiting it, waits for the hidden input to appear, and then dispatches the event
 * that a browser's chooser would cause.
 */
import { expect, it } from 'vitest';
import { MyImagePicker, convertBase64ToFile } from './image_picker';
import { until } from '@/test_support/render';

it('picks a picture through a real file input and encodes it by its extension', async () => {
  const picked = MyImagePicker.getImageGalleryB64();
  const input = await until(() =>
    document.querySelector<HTMLInputElement>('input[type="file"][data-image-picker]'),
  );
  expect(input.accept).toBe('image/*');
  const transfer = new DataTransfer();
  transfer.items.add(
    new File([new Uint8Array([137, 80, 78, 71])], 'Shot.PNG', { type: 'image/png' }),
  );
  input.files = transfer.files;
  input.dispatchEvent(new Event('change'));
  const uri = await picked;
  // The subtype keeps the file name's capitals; four bytes encode to eight characters, two of them
  // padding.
  expect(uri).toBe('data:image/PNG;base64,iVBORw==');
  expect(document.querySelector('input[data-image-picker]')).toBeNull();
  const back = convertBase64ToFile(uri!);
  // The type is lower-cased on the way back, so PNG becomes image/png.
  expect(back.type).toBe('image/png');
  expect(new Uint8Array(await back.arrayBuffer())).toEqual(new Uint8Array([137, 80, 78, 71]));
});

it('answers nothing when the chooser is closed', async () => {
  const picked = MyImagePicker.getImageGalleryB64();
  const input = await until(() =>
    document.querySelector<HTMLInputElement>('input[data-image-picker]'),
  );
  input.dispatchEvent(new Event('cancel'));
  expect(await picked).toBeUndefined();
});
