/*
 * Checks that the reset-code page does not send the same request twice while the first is
 * unanswered. Fetch is replaced by a version that records each call and leaves it pending, so the
 * test alone decides when an answer arrives. The recorded names show which actions reached the
 * network and in what order.
 */
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { act } from 'react';
import { IonApp } from '@ionic/react';
import { setApiBase } from '../../foundation/config';
import { Navigator, navigation, snackbars } from '../../foundation/navigation';
import { registry } from '../../foundation/state';
import { changeLocale, initTranslations } from '../../foundation/translation/i18n';
import { mount, until } from '../../foundation/widgets/test_render';
import { MemoryStore, setKeyValueStore } from '../../platform/storage';
import { OtpChangePassword } from './otp_change_password';

beforeAll(async () => {
  await initTranslations();
  await changeLocale('en_US');
});

let answers: ((r: Response) => void)[];
let sent: string[];

beforeEach(() => {
  registry.reset();
  navigation.reset();
  snackbars.clear();
  setKeyValueStore(new MemoryStore({}));
  setApiBase('http://127.0.0.1:9/mobile/');
  answers = [];
  sent = [];
  vi.spyOn(globalThis, 'fetch').mockImplementation((input) => {
    // Keeps just the part after forget_my_password/, so an address ending in
    // forget_my_password/verify_otp is recorded as 'verify_otp'.
    sent.push(String(input).replace(/^.*forget_my_password\//, ''));
    // The resolver is kept and not called, which holds the request open until the test answers it.
    return new Promise<Response>((resolve) => answers.push(resolve));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  setApiBase(undefined);
});

function typeCode(value: string): void {
  const input = document.querySelector('[data-testid="reset-code"]')!;
  input.dispatchEvent(new CustomEvent('ionInput', { detail: { value }, bubbles: true }));
}

/**
 * Nothing signals that a request was not sent, so the test waits 50 ms to give an unwanted one
 * time to show up in the list.
 */
const settle = () => new Promise((r) => setTimeout(r, 50));

it('sends one request per action while one is pending', async () => {
  const view = await mount(
    <IonApp>
      <Navigator />
    </IonApp>,
  );
  await act(async () => navigation.replaceAll(<OtpChangePassword phone="07700000001" />));
  await until(() => document.querySelector('[data-testid="reset-code"]'));

  // The fourth digit sends the check; "Send" and a corrected digit meanwhile send nothing.
  await act(async () => typeCode('1234'));
  await act(async () =>
    document.querySelector<HTMLButtonElement>('[data-testid="reset-code-send"] button')!.click(),
  );
  await act(async () => typeCode('1235'));
  await act(settle);
  expect(sent).toEqual(['verify_otp']);

  // Three quick taps on "Resend code" ask for one code.
  const resend = document.querySelector<HTMLButtonElement>('[data-testid="reset-code-resend"]')!;
  // All three clicks happen in one act, before React renders again, so a guard that relied only on
  // a rendered disabled state would let the later ones through.
  await act(async () => {
    resend.click();
    resend.click();
    resend.click();
  });
  await act(settle);
  expect(sent).toEqual(['verify_otp', 'request_otp']);

  // Once answered, the next action sends again.
  const refused = () =>
    new Response(JSON.stringify({ error: true, message: 'Wrong code', results: null }), {
      status: 200,
      headers: { 'content-type': 'application/json' },
    });
  // Answers both open requests, the check and the resend. The refusal keeps the page in place, so
  // its resend button can be used again.
  await act(async () => answers.forEach((a) => a(refused())));
  await act(settle);
  await act(async () => resend.click());
  await act(settle);
  expect(sent).toEqual(['verify_otp', 'request_otp', 'request_otp']);
  await view.unmount();
});
