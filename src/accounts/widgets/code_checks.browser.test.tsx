/*
 * Runs the same scenarios against the sign-up code page and the password reset code page, which
 * must treat a retyped code alike. A held server keeps each request pending until the test
 * replies, so codes can be changed in between. A wrapper around fetch notes the code in each
 * request, which shows which code was checked and not just how many requests went out.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, type ReactElement } from 'react';
import { IonApp } from '@ionic/react';
import { setApiBase } from '@/foundation/config';
import { Navigator, navigation, snackbars } from '@/foundation/navigation';
import { registry } from '@/foundation/state';
import { changeLocale, initTranslations } from '@/foundation/translation/i18n';
import { MemoryStore, setKeyValueStore } from '@/platform/storage';
import { HeldServer } from '@/test_support/held_server';
import { mount, until } from '@/test_support/render';
import { OtpChangePassword } from '../pages/reset_code/otp_change_password';
import { OtpPage } from '../pages/signup_code/otp_page';

beforeAll(async () => {
  await initTranslations();
  await changeLocale('en_US');
});

/**
 * Both are sent with status 200; the error flag decides whether the page accepts the code.
 */
const WRONG = { error: true, message: 'The code is wrong', results: null };
const RIGHT = { error: false, message: 'The code is right', results: null };

interface CodePage {
  name: string;
  page: () => ReactElement;
  field: string;
  path: string;
  /** What shows once the code is accepted. */
  next: string;
}

const PAGES: CodePage[] = [
  {
    name: 'the sign-up code page',
    // A function, so each test builds its own element after the shared state has been reset.
    page: () => <OtpPage token="one-time" />,
    field: 'otp-code',
    path: 'auth/check_otp',
    next: 'otp-verified-sheet',
  },
  {
    name: 'the reset code page',
    page: () => <OtpChangePassword phone="07700000001" />,
    field: 'reset-code',
    path: 'student/forget_my_password/verify_otp',
    next: 'change-password-page',
  },
];

let server: HeldServer;
let codesSent: string[];
let unmount: (() => Promise<void>) | undefined;

beforeEach(() => {
  registry.reset();
  navigation.reset();
  snackbars.clear();
  setKeyValueStore(new MemoryStore({}));
  setApiBase('http://127.0.0.1:9/mobile/');
  server = new HeldServer().install();
  codesSent = [];
  // Taken after install, so the wrapper passes requests on to the held server. Taken earlier, it
  // would miss that server's fetch.
  const held = globalThis.fetch;
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    // Expects a JSON body holding the code; a request without a body would throw here, so these
    // tests suit pages that send nothing but code checks.
    codesSent.push((JSON.parse(String(init?.body)) as { otp: string }).otp);
    return held(input, init);
  }) as typeof fetch;
});

afterEach(async () => {
  server.restore();
  setApiBase(undefined);
  await unmount?.();
  // Cleared so that a later test failing before its mount doesn't unmount this view a second time.
  unmount = undefined;
  navigation.reset();
  snackbars.clear();
});

function typeCode(field: string, value: string): void {
  const input = document.querySelector(`[data-testid="${field}"]`)!;
  input.dispatchEvent(new CustomEvent('ionInput', { detail: { value }, bubbles: true }));
}

const shownNow = () => snackbars.current?.message;
const testId = (id: string) => document.querySelector(`[data-testid="${id}"]`);

describe.each(PAGES)('$name: a code retyped while the check of the last one is pending', (p) => {
  // Columns: the answer for '1111', the answer for '1234', the notice expected at the end, and
  // whether the next step opens.
  it.each<[string, unknown, unknown, string, boolean]>([
    ['old code wrong, new code right', WRONG, RIGHT, 'The code is right', true],
    ['old code right, new code wrong', RIGHT, WRONG, 'The code is wrong', false],
  ])('%s', async (_, first, second, notice, accepted) => {
    unmount = (
      await mount(
        <IonApp>
          <Navigator />
        </IonApp>,
      )
    ).unmount;
    await act(async () => navigation.replaceAll(p.page()));
    await until(() => testId(p.field));

    await act(async () => typeCode(p.field, '1111'));
    // The first check must be on its way before the code changes, or there would be no outdated
    // answer to test.
    await until(() => server.pending.has(p.path));
    // Corrected while the first check is on its way: one request at a time.
    await act(async () => typeCode(p.field, '1234'));
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(codesSent).toEqual(['1111']);

    // The answer for the code no longer in the boxes shows nothing and leads nowhere...
    await server.reply(p.path, 200, first);
    // In the second row the outdated answer is a success, so this also proves that accepting
    // '1111' opens nothing once '1234' is in the boxes.
    expect(shownNow()).toBeUndefined();
    expect(testId(p.next)).toBeNull();
    // ...and the code now in the boxes is checked.
    await until(() => codesSent.length === 2);
    expect(codesSent).toEqual(['1111', '1234']);

    await server.reply(p.path, 200, second);
    await until(() => shownNow() === notice);
    if (accepted) await until(() => testId(p.next));
    else expect(testId(p.next)).toBeNull();
    // Two codes typed, two requests in total: the second answer started no further check.
    expect(server.requested).toEqual([`POST ${p.path}`, `POST ${p.path}`]);
  });

  it('checks every completed code typed after an answer, once each', async () => {
    unmount = (
      await mount(
        <IonApp>
          <Navigator />
        </IonApp>,
      )
    ).unmount;
    await act(async () => navigation.replaceAll(p.page()));
    await until(() => testId(p.field));
    // Here each code is answered before the next is typed, so none has to wait. A repeated check
    // of '1111' would show up as an extra entry in codesSent.
    for (const code of ['1111', '2222']) {
      await act(async () => typeCode(p.field, code));
      await server.reply(p.path, 200, WRONG);
      await until(() => shownNow() === 'The code is wrong');
    }
    expect(codesSent).toEqual(['1111', '2222']);
  });
});
