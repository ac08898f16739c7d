/*
 * Draws the name, phone and password fields together and compares their computed styles, so that
 * three separate components keep one look. The theme and translations are set up first, because
 * colours and labels depend on them.
 */
import { afterEach, beforeAll, expect, it } from 'vitest';
import { IonApp } from '@ionic/react';
import '../../theme/app.css';
import { applyTheme } from '../../theme/theme';
import { initTranslations } from '../../foundation/translation/i18n';
import { mount, until } from '@/test_support/render';
import { PhoneField } from './phone_field';
import { TextField } from './text_field';
import { PasswordField } from '@/foundation/widgets/password_field';

beforeAll(async () => {
  await initTranslations();
  applyTheme();
});

let view: Awaited<ReturnType<typeof mount>> | undefined;
afterEach(async () => {
  await view?.unmount();
  view = undefined;
});

const IDS = ['name', 'phone', 'password'];

it('idle fields show their underline, labels line up, and the focused colour is the blue', async () => {
  view = await mount(
    <IonApp>
      <div className="acc-form" style={{ width: 350, padding: 20 }}>
        <TextField value="" onChange={() => undefined} label="your name" testId="name" />
        <PhoneField value="" onChange={() => undefined} testId="phone" />
        <PasswordField
          value=""
          onChange={() => undefined}
          className="acc-field"
          testId="password"
        />
      </div>
    </IonApp>,
  );
  // The test id sits on the host element of each field; the parts measured below are found inside
  // it.
  const host = (id: string) => document.querySelector(`[data-testid="${id}"]`)!;
  // The inner parts appear some time after mounting, so measuring waits until all three labels
  // exist.
  await until(() => IDS.every((id) => host(id).querySelector('.label-text-wrapper')));
  await new Promise((r) => setTimeout(r, 300));
  // Measured from each field's own top, because the fields are stacked: a field at 100 with its
  // label at 112 gives 12, as does one at 180 with its label at 192.
  const labelOffsets = IDS.map(
    (id) =>
      host(id).querySelector('.label-text-wrapper')!.getBoundingClientRect().top -
      host(id).getBoundingClientRect().top,
  );
  // A set keeps equal numbers once, so size 1 means that all three offsets are identical.
  expect(new Set(labelOffsets).size).toBe(1);
  for (const id of IDS) {
    const underline = getComputedStyle(host(id).querySelector('.input-wrapper')!);
    expect(underline.borderBottomWidth).toBe('1px');
    expect(underline.borderBottomColor).not.toBe('rgba(0, 0, 0, 0)');
  }
  host('name').querySelector('input')!.focus();
  await until(() => host('name').classList.contains('has-focus'));
  // The focus class can be set before the colour transition has ended, so the colours are read
  // after a pause.
  await new Promise((r) => setTimeout(r, 300));
  expect(getComputedStyle(host('name').querySelector('.input-highlight')!).backgroundColor).toBe(
    'rgb(69, 110, 191)',
  );
  expect(getComputedStyle(host('name').querySelector('.label-text')!).color).toBe(
    'rgb(69, 110, 191)',
  );
});
