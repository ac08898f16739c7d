/*
 * Drives the password reset from the code page to the login page, with fetch replaced by promises
 * that stay pending until a test answers them. Holding the answers lets a test act while a request
 * is on its way and then look at what was sent. The first test counts requests, the second follows
 * the notices across the pages. The navigation, notices and registry are shared between tests, so
 * they are reset before each one.
 */
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { act } from 'react';
import { IonApp } from '@ionic/react';
import { setApiBase } from '@/foundation/config';
import { Navigator, navigation, snackbars } from '@/foundation/navigation';
import { registry } from '@/foundation/state';
import { changeLocale, initTranslations } from '@/foundation/translation/i18n';
import { mount, until } from '@/test_support/render';
import { MemoryStore, setKeyValueStore } from '@/platform/storage';
import { OtpChangePassword } from './otp_change_password';

beforeAll(async () => {
  await initTranslations();
  await changeLocale('en_US');
});

/**
 * Resolvers of the held requests, oldest first; calling one delivers its response. A test takes
 * them out as it answers, so the length is the number still waiting.
 */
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
    // Keeps the part after the last "forget_my_password/", so a check is recorded as 'verify_otp'.
    // An address without that part is recorded whole.
    sent.push(String(input).replace(/^.*forget_my_password\//, ''));
    return new Promise<Response>((resolve) => answers.push(resolve));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  setApiBase(undefined);
});

function typeCode(value: string): void {
  const input = document.querySelector('[data-testid="reset-code"]')!;
  // Hands the whole code to the field in one event, the one CodeField reads from detail.value,
  // instead of typing digit by digit.
  input.dispatchEvent(new CustomEvent('ionInput', { detail: { value }, bubbles: true }));
}

/**
 * Proving that nothing was sent leaves no condition to wait for, so a fixed 50 ms gives a stray
 * request time to appear.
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

  // The fourth digit sends the check; "Send" and a corrected digit meanwhile send nothing yet.
  await act(async () => typeCode('1234'));
  await act(async () =>
    document.querySelector<HTMLButtonElement>('[data-testid="reset-code-send"] button')!.click(),
  );
  await act(async () => typeCode('1235'));
  await act(settle);
  expect(sent).toEqual(['verify_otp']);

  // Three quick taps on "Resend code" ask for one code.
  const resend = document.querySelector<HTMLButtonElement>('[data-testid="reset-code-resend"]')!;
  // All three clicks fall in one act, before the page can be relied on to have drawn its busy
  // state. The resending ref, set synchronously by the first click, is what stops the other two.
  await act(async () => {
    resend.click();
    resend.click();
    resend.click();
  });
  await act(settle);
  expect(sent).toEqual(['verify_otp', 'request_otp']);

  // Builds a new Response per call because a body can be read once, and two requests are answered.
  // The refusal is in the body; the status stays 200.
  const refused = () =>
    new Response(JSON.stringify({ error: true, message: 'Wrong code', results: null }), {
      status: 200,
      headers: { 'content-type': 'application/json' },
    });
  // Once answered, the corrected code is checked, and the next action sends again.
  await act(async () => answers.splice(0).forEach((a) => a(refused())));
  await act(settle);
  // The third entry is the check of '1235', held back until '1234' was answered. It stays
  // unanswered from here on.
  expect(sent).toEqual(['verify_otp', 'request_otp', 'verify_otp']);
  // Resending has its own guard, released in its finally block, so it works again although a code
  // check is still pending.
  await act(async () => resend.click());
  await act(settle);
  expect(sent).toEqual(['verify_otp', 'request_otp', 'verify_otp', 'request_otp']);
  await view.unmount();
});

/**
 * The body is spread last, so a caller can replace the null results.
 */
function answer(body: Record<string, unknown>): Response {
  return new Response(JSON.stringify({ results: null, ...body }), {
    status: 200,
    headers: { 'content-type': 'application/json' },
  });
}

function typeInto(testId: string, value: string): void {
  const input = document.querySelector(`[data-testid="${testId}"]`)!;
  input.dispatchEvent(new CustomEvent('ionInput', { detail: { value }, bubbles: true }));
}

it('two wrong codes, then the right one: each newer outcome replaces the older notices at once', async () => {
  const view = await mount(
    <IonApp>
      <Navigator />
    </IonApp>,
  );
  await act(async () => navigation.replaceAll(<OtpChangePassword phone="07700000001" />));
  await until(() => document.querySelector('[data-testid="reset-code"]'));
  // Reads the current notice and the number waiting behind it afresh at each call. Zero waiting
  // shows that an older notice was replaced and not merely queued behind.
  const shown = () => [snackbars.current?.message, snackbars.waiting];

  // Both rounds give the same text, so the waiting count is what would reveal a second notice
  // piling up.
  for (const wrong of ['1111', '2222']) {
    await act(async () => typeCode(wrong));
    await act(async () => answers.shift()!(answer({ error: true, message: 'The code is wrong' })));
    await until(() => snackbars.current?.message === 'The code is wrong');
    expect(shown()).toEqual(['The code is wrong', 0]);
  }
  const wrongShown = snackbars.current!.id;

  await act(async () => typeCode('1234'));
  await act(async () => answers.shift()!(answer({ error: false, message: 'The code is right' })));
  await until(() => document.querySelector('[data-testid="change-password-page"]'));
  // The success is there at once, in place of the wrong code's notice; nothing waits behind it.
  expect(shown()).toEqual(['The code is right', 0]);
  // A different id shows that this is a new notice and not the old one with its text changed.
  expect(snackbars.current!.id).not.toBe(wrongShown);

  // A mismatch on the new-password page, then the change itself.
  await act(async () => {
    typeInto('new-password', 'secret12');
    typeInto('confirm-password', 'secret13');
  });
  const change = () =>
    document.querySelector<HTMLButtonElement>('[data-testid="change-password-button"] button')!;
  await act(async () => change().click());
  await until(() => snackbars.current?.message === 'Password not match');
  expect(shown()).toEqual(['Password not match', 0]);

  // The mismatch put the button into its error state for a while; the next tap has to wait until
  // it accepts one again.
  await until(() => !change().disabled && change().getAttribute('aria-busy') !== 'true', 3000);
  await act(async () => typeInto('confirm-password', 'secret12'));
  await act(async () => change().click());
  // The mismatch sent nothing, so the single held request is the change itself.
  await until(() => answers.length === 1, 3000);
  expect(sent.at(-1)).toBe('change_password');
  await act(async () => answers.shift()!(answer({ error: false, message: 'changed' })));
  await until(
    () =>
      navigation.length === 1 && !document.querySelector('[data-testid="change-password-page"]'),
  );
  // The login page alone, with the success at once: the reset pages' notices went with them.
  expect(shown()).toEqual(['Password changed successfully', 0]);
  await view.unmount();
});
