/*
 * Runs the editor page inside a real navigator and judges each tool by the pixels it leaves on the
 * canvas. Every test starts from a freshly opened editor showing a tiny two-coloured picture,
 * whose sharp border makes mirroring, blurring and cropping measurable. The promise of the opened
 * editor is kept in `result`, so that a test can save and then look at the bytes.
 */
import { afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { act } from 'react';
import { IonApp } from '@ionic/react';
import type Cropper from 'cropperjs';
import { Navigator, navigation, snackbars } from '../../foundation/navigation';
import { changeLocale, initTranslations } from '../../foundation/translation/i18n';
import { mount, until } from '@/test_support/render';
import { openImageEditor } from './image_editor';
import { cropperWidths } from '@/test_support/cropper';

function Root() {
  return <div data-testid="root" />;
}

const RED = [255, 0, 0, 255];
const BLUE = [0, 0, 255, 255];

/** A 40 × 20 PNG: its left half red, its right half blue. */
async function fixture(): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(40, 20);
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#ff0000';
  ctx.fillRect(0, 0, 20, 20);
  ctx.fillStyle = '#0000ff';
  ctx.fillRect(20, 0, 20, 20);
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}

const q = <T extends Element = HTMLElement>(selector: string) =>
  document.querySelector<T>(selector);
const canvas = () => q<HTMLCanvasElement>('[data-testid="editor-canvas"]')!;
/**
 * Spreading turns the clamped byte array into a plain one, which `toEqual` can compare with `RED`
 * and `BLUE`.
 */
const pixel = (x: number, y: number) => [
  ...canvas().getContext('2d')!.getImageData(x, y, 1, 1).data,
];
const size = () => [canvas().width, canvas().height];
const tap = (testId: string) =>
  act(async () => q<HTMLButtonElement>(`[data-testid="${testId}"]`)!.click());

beforeAll(async () => {
  await initTranslations();
  await changeLocale('en_US');
});

let view: Awaited<ReturnType<typeof mount>>;
let result: Promise<Uint8Array | undefined>;
beforeEach(async () => {
  // Navigation and snackbars are shared by the whole module, so leftovers of the previous test are
  // cleared before mounting.
  navigation.reset();
  snackbars.clear();
  view = await mount(
    <IonApp>
      <Navigator />
    </IonApp>,
  );
  await act(async () => navigation.replaceAll(<Root />));
  const bytes = await fixture();
  // The promise is stored, not awaited: it settles only when the editor closes, so waiting here
  // would hang the setup.
  await act(async () => {
    result = openImageEditor(bytes);
  });
  // The canvas exists before the picture is decoded; `data-ready` turns true only after it was
  // drawn.
  await until(() => q('[data-testid="editor-canvas"][data-ready="true"]'));
  expect([pixel(0, 0), pixel(39, 0), size()]).toEqual([RED, BLUE, [40, 20]]);
});

afterEach(async () => {
  await view.unmount();
});

it('flips left to right, and undo puts the picture back', async () => {
  await tap('tool-flip');
  // Columns 19 and 20 lie on either side of the middle, so a mirror image that is off by one pixel
  // would fail here.
  expect([pixel(0, 0), pixel(19, 10), pixel(20, 10), pixel(39, 19)]).toEqual([
    BLUE,
    BLUE,
    RED,
    RED,
  ]);
  await act(async () => q<HTMLButtonElement>('[aria-label="undo"]')!.click());
  expect([pixel(0, 0), pixel(39, 0)]).toEqual([RED, BLUE]);
});

it('a filter applies to the whole picture; another one starts from the picture again', async () => {
  await tap('tool-filter');
  await tap('filter-Invert');
  expect([pixel(0, 0), pixel(39, 0)]).toEqual([
    [0, 255, 255, 255],
    [255, 255, 0, 255],
  ]);
  // Black and white of pure red and pure blue: their luminance, not inverted first.
  await tap('filter-Black and white');
  // Red has a luminance of about 0.2126 × 255 = 54 and blue about 0.0722 × 255 = 18. Had the
  // filter been laid over the inverted picture, red would have become cyan first and come out near
  // 201.
  const [red, blue] = [pixel(0, 0), pixel(39, 0)];
  expect(red[0]).toBeGreaterThan(48);
  expect(red[0]).toBeLessThan(62);
  expect(blue[0]).toBeGreaterThan(12);
  expect(blue[0]).toBeLessThan(24);
  expect([red[0] === red[1] && red[1] === red[2], blue[0] === blue[2]]).toEqual([true, true]);
  await tap('filter-Normal');
  expect([pixel(0, 0), pixel(39, 0)]).toEqual([RED, BLUE]);
});

it('blur mixes the colours at the border and leaves the far ends nearly as they were', async () => {
  await tap('tool-blur');
  const slider = q<HTMLInputElement>('[data-testid="blur-slider"]')!;
  await act(async () => {
    // React tracks the value set through the element itself and would ignore the event as no
    // change; the prototype's setter goes round that tracking.
    const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    // Step 5 on a picture 40 wide gives a blur of 5 × 40 / 100 = 2 pixels, too little to carry
    // much colour from the middle to the ends.
    set.call(slider, '5');
    slider.dispatchEvent(new Event('input', { bubbles: true }));
  });
  const [left, border, right] = [pixel(0, 10), pixel(19, 10), pixel(39, 10)];
  expect(border[0]).toBeGreaterThan(60);
  expect(border[2]).toBeGreaterThan(60);
  expect(left[0]).toBeGreaterThan(200);
  expect(left[2]).toBeLessThan(40);
  expect(right[2]).toBeGreaterThan(200);
  expect(right[0]).toBeLessThan(40);
  // The outer columns must stay opaque although a blur mixes in transparency from outside the
  // picture.
  expect([left[3], right[3]]).toEqual([255, 255]);
});

it('"Freeform" crops the box the teacher draws; "Save" answers JPEG bytes', async () => {
  await tap('tool-crop');
  await tap('crop-Freeform');
  const image = await until(() => q<HTMLImageElement & { cropper?: Cropper }>('.qv-cropper-image'));
  await until(() => q('[data-testid="image-cropper-done"]:not([disabled])'));
  // A box 10 wide and 15 high from x 15, y 5: five red columns and five blue ones.
  await act(async () => {
    image.cropper!.setData({ x: 15, y: 5, width: 10, height: 15 });
  });
  await tap('image-cropper-done');
  // The cut is encoded, cropped and decoded asynchronously, so the new canvas width is the sign
  // that it arrived.
  await until(() => size()[0] === 10);
  expect(size()).toEqual([10, 15]);
  expect([pixel(0, 0), pixel(4, 14), pixel(5, 0), pixel(9, 14)]).toEqual([RED, RED, BLUE, BLUE]);

  await tap('editor-save');
  const jpeg = await result;
  // A JPEG stream begins with the two bytes FF D8.
  expect([jpeg?.[0], jpeg?.[1]]).toEqual([0xff, 0xd8]);
});

it('a ratio starts as its largest centred box, which the teacher moves', async () => {
  await tap('tool-crop');
  await tap('crop-1:1');
  const image = await until(() => q<HTMLImageElement & { cropper?: Cropper }>('.qv-cropper-image'));
  await until(() => q('[data-testid="image-cropper-done"]:not([disabled])'));
  // On 40 × 20 the largest square is 20 wide, which leaves 20 columns, 10 on each side.
  expect(image.cropper!.getData(true)).toMatchObject({ x: 10, y: 0, width: 20, height: 20 });
  // Moved to the right end: only blue is left.
  await act(async () => {
    image.cropper!.setData({ x: 20 });
  });
  await tap('image-cropper-done');
  await until(() => size()[0] === 20);
  expect(size()).toEqual([20, 20]);
  expect([pixel(0, 0), pixel(19, 19)]).toEqual([BLUE, BLUE]);
});

it.each(['Freeform', '1:1'])(
  'with "%s" the cropper fills the width of its dialog',
  async (choice) => {
    await tap('tool-crop');
    await tap(`crop-${choice}`);
    const { stage, area, picture } = await cropperWidths();
    expect(stage).toBeGreaterThan(300);
    expect(area / stage).toBeGreaterThanOrEqual(0.8);
    expect(picture / stage).toBeGreaterThanOrEqual(0.8);
  },
);

it('when its dialog changes size the cropper fills it again, keeping the cut', async () => {
  await tap('tool-crop');
  await tap('crop-Freeform');
  const image = await until(() => q<HTMLImageElement & { cropper?: Cropper }>('.qv-cropper-image'));
  await cropperWidths();
  await act(async () => {
    image.cropper!.setData({ x: 15, y: 5, width: 10, height: 15 });
  });
  await act(async () => {
    q('[data-testid="image-cropper"]')!.style.width = '250px';
  });
  const { stage, area } = await cropperWidths();
  expect([stage, area]).toEqual([250, 250]);
  // The cropper is looked up again, so the check also holds if the resize put a new one in place.
  const cropper = q<HTMLImageElement & { cropper?: Cropper }>('.qv-cropper-image')!.cropper!;
  // `getData` counts in pixels of the picture, not of the screen, so the cut must read the same at
  // any dialog width.
  const cut = cropper.getData(true);
  expect([cut.x, cut.y, cut.width, cut.height]).toEqual([15, 5, 10, 15]);
});
