/*
 * Mounts the code field, types into it and compares the computed border colours of its four boxes.
 */
import { afterEach, expect, it } from 'vitest';
import { IonApp } from '@ionic/react';
import { userEvent } from '@vitest/browser/context';
import { mount, until } from '@/test_support/render';
import { CodeField } from './code_field';

/**
 * Unmounted in `afterEach`, so a failed expectation does not leave the field in the document.
 */
let view: Awaited<ReturnType<typeof mount>> | undefined;
afterEach(async () => {
  await view?.unmount();
  view = undefined;
});

const BLUE = 'rgb(69, 110, 191)';
const GREY = 'rgb(239, 239, 239)';

it('draws the filled boxes and the one being typed in blue, the empty ones light grey', async () => {
  view = await mount(
    <IonApp>
      <CodeField onComplete={() => undefined} testId="code" />
    </IonApp>,
  );
  // Waits until all four inputs exist, since they are drawn by the component after mounting.
  const boxes = await until(() => {
    const found = document.querySelectorAll<HTMLInputElement>('[data-testid="code"] input');
    return found.length === 4 ? [...found] : undefined;
  });
  const colours = () => boxes.map((b) => getComputedStyle(b).borderTopColor);
  expect(colours()).toEqual([GREY, GREY, GREY, GREY]);
  await userEvent.click(boxes[0]);
  await until(() => colours()[0] === BLUE);
  expect(colours()).toEqual([BLUE, GREY, GREY, GREY]);
  await userEvent.keyboard('12');
  // Two digits fill boxes 0 and 1 and move the focus to box 2, so three are blue and the last
  // stays grey.
  await until(() => colours()[2] === BLUE);
  expect(colours()).toEqual([BLUE, BLUE, BLUE, GREY]);
});
