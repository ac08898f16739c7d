/*
 * Measures the phone field in a real browser to prove that its label and prefix do not jump. The
 * positions taken at rest are the reference; they are compared again after the click and after the
 * first typed digit.
 */
import { afterEach, beforeAll, expect, it } from 'vitest';
import { useState } from 'react';
import { userEvent } from '@vitest/browser/context';
import { IonApp } from '@ionic/react';
import '../../theme/app.css';
import { initTranslations } from '../../foundation/translation/i18n';
import { mount, until } from '@/test_support/render';
import { PhoneField } from './phone_field';

beforeAll(async () => {
  await initTranslations();
});

let view: Awaited<ReturnType<typeof mount>> | undefined;
afterEach(async () => {
  // Unmounting matters because the lookups search the whole document by test id, where a leftover
  // field would be found first.
  await view?.unmount();
  view = undefined;
});

/**
 * `PhoneField` is controlled, so something has to hold the value for a typed digit to stay.
 */
function Field() {
  const [value, setValue] = useState('');
  return <PhoneField value={value} onChange={setValue} testId="phone" />;
}

it('the label and the prefix keep their places from the first drawing through the first keystroke', async () => {
  view = await mount(
    <IonApp>
      <div style={{ width: 350, padding: 20 }}>
        <Field />
      </div>
    </IonApp>,
  );
  const input = await until(() =>
    document.querySelector<HTMLInputElement>('[data-testid="phone"] input'),
  );
  const label = () =>
    document.querySelector('[data-testid="phone"] .label-text-wrapper')!.getBoundingClientRect();
  const suffix = () =>
    document.querySelector('[data-testid="phone"] .acc-phone-suffix')!.getBoundingClientRect();
  const field = document.querySelector('[data-testid="phone"]')!.getBoundingClientRect();
  // The label may not be laid out yet when the input appears; measuring at zero width would make a
  // worthless reference.
  await until(() => label().width > 0);
  // Only the outer edges are compared, the ends at which each part is anchored in a right-to-left
  // field.
  const places = () => ({ label: label().right, suffix: suffix().left });
  const idle = places();
  // Right to left: the label at the right end, the prefix at the left.
  expect(idle.label).toBeCloseTo(field.right, 0);
  expect(idle.suffix).toBeLessThan(field.left + 40);
  await userEvent.click(input);
  // Leaves time for a focus animation to end, so that a label that floats away is caught at its
  // final place.
  await new Promise((r) => setTimeout(r, 300));
  expect(places()).toEqual(idle);
  await userEvent.keyboard('0');
  await until(() => input.value === '0');
  await new Promise((r) => setTimeout(r, 300));
  expect(places()).toEqual(idle);
});
