/*
 * Mounts the icon in a button and checks the accessibility attributes the drawn element ends up
 * with, once without a label and once with one.
 */
import { describe, expect, it } from 'vitest';
import { arrowBack } from 'ionicons/icons';
import { IonIcon } from './icon';
import { mount } from '@/test_support/render';

describe("the app's Ionic icon", () => {
  it.each([
    ['without a label is hidden from screen readers', undefined, 'true', null],
    ['with a label is an image of that name', 'back', null, 'back'],
  ])('%s', async (_, label, hidden, name) => {
    const view = await mount(
      <button type="button">
        <IonIcon icon={arrowBack} aria-label={label} />
      </button>,
    );
    const icon = view.host.querySelector('ion-icon')!;
    // The element calls itself an image once it has drawn.
    await expect.poll(() => icon.getAttribute('role')).toBe('img');
    // getAttribute answers null for an absent attribute, so the null in the labelled row means
    // aria-hidden must not be there at all, not merely be false.
    expect(icon.getAttribute('aria-hidden')).toBe(hidden);
    expect(icon.getAttribute('aria-label')).toBe(name);
    await view.unmount();
  });
});
