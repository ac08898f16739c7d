/*
 * Mounts PasswordField in an IonApp and checks the input's type, the eye's name and the translated
 * texts in the three ways the field can be used: switched by its owner, without an eye, and
 * shared. The helpers look elements up by test id on each call, and the waits are there because
 * Ionic draws the inner input and button some time after React has mounted their hosts. Each test
 * starts in Arabic with a reset registry.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, useState } from 'react';
import { IonApp } from '@ionic/react';
import { mount, until } from '@/test_support/render';
import { TextFromFieldProvider } from '../providers/text_from_field_provider';
import { registry } from '../state/registry';
import { changeLocale, initTranslations } from '../translation/i18n';
import { PasswordField, type PasswordFieldProps } from './password_field';

beforeAll(async () => {
  await initTranslations();
});

// The first test ends in English and the shared test registers a provider, so both are put back
// before each test.
beforeEach(async () => {
  await changeLocale('ar_AR');
  registry.reset();
});

/**
 * Kept outside the tests so that the field is unmounted even when an expectation fails; a field
 * left behind would answer to the same test ids.
 */
let view: Awaited<ReturnType<typeof mount>> | undefined;
afterEach(async () => {
  await view?.unmount();
  view = undefined;
});

const host = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
/**
 * Undefined until Ionic has drawn its inner input, which is why the tests wait for it first.
 */
const input = (id: string) => host(id)?.querySelector('input');
const eye = (id: string) => host(`${id}-eye`);
/** The eye's name: Ionic hands the host's label to its inner button once drawn. */
const eyeName = (id: string) =>
  eye(id)!.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ??
  eye(id)!.getAttribute('aria-label');

/** A field whose eye switches its own `hidden`, as the profile dialogs do. */
function Switched(props: Omit<PasswordFieldProps, 'value' | 'onChange'>) {
  // Starts hidden, so the first tap on the eye shows the text.
  const [hidden, setHidden] = useState(true);
  const [value, setValue] = useState('');
  return (
    <PasswordField
      {...props}
      value={value}
      onChange={setValue}
      hidden={hidden}
      onEye={() => setHidden((h) => !h)}
    />
  );
}

async function tapEye(id: string) {
  await act(async () => eye(id)!.click());
}

describe('PasswordField', () => {
  it('names its eye in the language shown, and the eye shows and hides the text', async () => {
    view = await mount(
      <IonApp>
        <Switched testId="pw" label="Old Password" labelAs="placeholder" outlined />
      </IonApp>,
    );
    await until(() => input('pw'));
    expect(input('pw')!.type).toBe('password');
    expect(eyeName('pw')).toBe('اظهار كلمة المرور');
    // The label is a translation key. With `labelAs="placeholder"` there is no visible label, so
    // the translated name must also be the `aria-label`.
    expect(input('pw')!.placeholder).toBe('كلمة المرور القديمة');
    expect(input('pw')!.getAttribute('aria-label')).toBe('كلمة المرور القديمة');

    await tapEye('pw');
    await until(() => input('pw')!.type === 'text');
    expect(eyeName('pw')).toBe('اخفاء كلمة المرور');

    // The language changes while the text is visible, so the name to expect is the English one for
    // hiding, without another tap.
    await act(async () => changeLocale('en_US'));
    await until(() => eyeName('pw') === 'hide password');
    await tapEye('pw');
    await until(() => input('pw')!.type === 'password');
    expect(eyeName('pw')).toBe('show password');
  });

  it('shows its message key translated, and without an eye stays hidden', async () => {
    // No `hidden` and no `onEye` are given: the type falls back to password and no button is
    // drawn.
    view = await mount(
      <IonApp>
        <PasswordField
          testId="pw"
          value="12345"
          onChange={() => undefined}
          error="password is too short"
        />
      </IonApp>,
    );
    await until(() => host('pw')!.querySelector('.error-text'));
    expect(host('pw')!.querySelector('.error-text')!.textContent).toBe('كلمة المرور قصيرة جدا');
    // This class comes from `error` being set; the field does not judge the value itself.
    expect(host('pw')!.classList.contains('ion-invalid')).toBe(true);
    expect(host('pw')!.querySelector('.label-text')!.textContent).toBe('كلمة المرور');
    expect(input('pw')!.type).toBe('password');
    expect(eye('pw')).toBeNull();
  });

  it('shared fields follow one switch: an eye on one shows both', async () => {
    // Registered before mounting, since both fields take their visibility from this one provider
    // as they render.
    registry.put(new TextFromFieldProvider());
    view = await mount(
      <IonApp>
        <PasswordField testId="a" shared value="" onChange={() => undefined} />
        <PasswordField testId="b" shared value="" onChange={() => undefined} />
      </IonApp>,
    );
    await until(() => input('a') && input('b'));
    expect([input('a')!.type, input('b')!.type]).toEqual(['password', 'password']);
    // Tapping the eye of `b` and waiting on `a` proves that the state is not kept in the tapped
    // field.
    await tapEye('b');
    await until(() => input('a')!.type === 'text');
    expect(input('b')!.type).toBe('text');
    expect(eyeName('a')).toBe('اخفاء كلمة المرور');
  });
});
