/*
 * Drives the login page in a real browser through the app's navigator, with fetch replaced so that
 * each test decides how the login is answered. The tests cover the moments where the page stack
 * and the answer can cross: another page opened before the answer, an account type without a home,
 * and a back step during the success step. Navigation, notices and the registry are shared by the
 * whole module, so they are reset before each test, and the key-value store is created anew.
 */
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { act } from 'react';
import { IonApp } from '@ionic/react';
import { setApiBase } from '@/foundation/config';
import { Navigator, navigation, snackbars } from '@/foundation/navigation';
import { registry } from '@/foundation/state';
import { changeLocale, initTranslations } from '@/foundation/translation/i18n';
import { mount, until } from '@/test_support/render';
import { MemoryStore, setKeyValueStore as installStore } from '@/platform/storage';
import { setPushService } from '@/platform/push';
import { FakePushService } from '@/test_support/platform/push.fake';
import { setHomePages, type HomeFor } from '@/foundation/sign_out_landing';
import { ForgetPassword } from '../forgot_password/forget_password';
import { LoginPage } from './login_page.lazy';

/** Stands for the home the app's root hands in for each kind of user. */
function Home({ who }: { who: HomeFor }) {
  return <p data-testid={`home-${who}`} />;
}

beforeAll(async () => {
  await initTranslations();
  await changeLocale('en_US');
  // The page factory is set once for all tests. It returns Home elements, so a test can recognise
  // the home page by comparing the element's type with Home and its props with the expected kind
  // of user.
  setHomePages((who) => <Home who={who} />);
});

let store: MemoryStore;

beforeEach(() => {
  registry.reset();
  navigation.reset();
  snackbars.clear();
  // The store is kept in a variable so that a test can read directly what the login saved, or did
  // not save.
  store = new MemoryStore({});
  installStore(store);
  // Only the login is answered, by the test itself.
  setApiBase('http://127.0.0.1:9/mobile/');
});

afterEach(() => {
  setPushService(undefined);
  vi.restoreAllMocks();
  setApiBase(undefined);
});

function type(testId: string, value: string): void {
  const input = document.querySelector(`[data-testid="${testId}"]`)!;
  // The fields take their text from detail.value of Ionic's ionInput event, so the event is
  // dispatched by hand instead of setting the value of a native input.
  input.dispatchEvent(new CustomEvent('ionInput', { detail: { value }, bubbles: true }));
}
const loginButton = () =>
  document.querySelector<HTMLButtonElement>(
    '[data-testid="login-page"] [data-testid="login-button"] button',
  )!;

it('an unfinished registration answered while another page is on top leaves the button ready', async () => {
  // The empty function only satisfies the type. The mocked login request replaces it with the
  // resolver of its own promise, so calling answer before that request was made would do nothing.
  let answer: (response: Response) => void = () => undefined;
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
    String(input).endsWith('auth/login')
      ? new Promise<Response>((resolve) => (answer = resolve))
      : realFetch(input, init),
  );
  const view = await mount(
    <IonApp>
      <Navigator />
    </IonApp>,
  );
  await act(async () => navigation.replaceAll(<LoginPage />));
  await until(() => document.querySelector('[data-testid="login-phone"]'));
  await act(async () => {
    type('login-phone', '07700000003');
    type('login-password', '12345678');
  });
  await act(async () => loginButton().click());
  // The request has to be under way before the other page opens. The login waits for the device
  // identifier first, for up to 3 s, which is why this limit is as long as 8 s.
  await until(
    () => vi.mocked(globalThis.fetch).mock.calls.some((c) => String(c[0]).endsWith('auth/login')),
    8000,
  );

  // The user opened another page while the answer was on its way.
  await act(async () => void navigation.push(<ForgetPassword />));
  // The answer asks for the code page, which would replace the login page if that were on top.
  // Here ForgetPassword is on top, so the login page must stay and free its button.
  await act(async () =>
    answer(
      new Response(
        JSON.stringify({ error: false, message: 'm', next_page: 'otp', token: 't', results: null }),
        { status: 200, headers: { 'content-type': 'application/json' } },
      ),
    ),
  );
  await act(async () => void navigation.pop());
  await until(() => navigation.length === 1);
  await until(() => loginButton().dataset.state === 'idle', 2000);
  expect(navigation.top?.element.type).toBe(LoginPage);
  await view.unmount();
});

it('an account that is neither student nor teacher is told so, and nothing is stored', async () => {
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input) =>
    String(input).endsWith('auth/login')
      ? new Response(
          JSON.stringify({
            error: false,
            message: 'ok',
            results: { _id: 'a1', name: 'Admin', phone: '07700000009', type: 'admin', token: 'tk' },
          }),
          { status: 200, headers: { 'content-type': 'application/json' } },
        )
      : new Response('{}', { status: 404 }),
  );
  const view = await mount(
    <IonApp>
      <Navigator />
    </IonApp>,
  );
  await act(async () => navigation.replaceAll(<LoginPage />));
  await until(() => document.querySelector('[data-testid="login-phone"]'));
  await act(async () => {
    type('login-phone', '07700000009');
    type('login-password', '12345678');
  });
  await act(async () => loginButton().click());
  // The refusal is an ordinary, successful answer from the server: error is false and the user
  // record is complete. It is the type 'admin' alone that makes the page turn it down.
  await until(() => snackbars.current?.message === 'This account type cannot use the app', 8000);
  expect(store.read('user_data')).toBeUndefined();
  expect(navigation.length).toBe(1);
  expect(navigation.top?.element.type).toBe(LoginPage);
  // The button shows its error for 2000 ms before it is idle again, so the limit has to be longer
  // than that.
  await until(() => loginButton().dataset.state === 'idle', 4000);
  await view.unmount();
});

it('a back step during the success step still ends on the home page with the topic', async () => {
  const push = new FakePushService();
  setPushService(push);
  const user = { _id: 'u1', name: 'Ali', phone: '07700000001', type: 'student', token: 'tk' };
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
    String(input).endsWith('auth/login')
      ? Promise.resolve(
          new Response(JSON.stringify({ error: false, message: 'ok', results: user }), {
            status: 200,
            headers: { 'content-type': 'application/json' },
          }),
        )
      : realFetch(input, init),
  );
  const view = await mount(
    <IonApp>
      <Navigator />
    </IonApp>,
  );
  // A page beneath the login page gives the back step somewhere to go: the stack holds two pages,
  // then one after the step.
  await act(async () => navigation.replaceAll(<div data-testid="intro-stand" />));
  await act(async () => void navigation.push(<LoginPage />));
  await until(() => document.querySelector('[data-testid="login-phone"]'));
  await act(async () => {
    type('login-phone', '07700000001');
    type('login-password', '12345678');
  });
  await act(async () => loginButton().click());
  // In the success state the user record is already saved and the 2 s timer is about to run, so
  // the back step falls between the two.
  await until(() => loginButton().dataset.state === 'success', 8000);
  // Back within the 2 s: the login page goes away while the user is already signed in.
  await act(async () => void navigation.back());
  await until(() => navigation.length === 1);
  await until(() => navigation.top?.element.type === Home, 4000);
  expect(navigation.top?.element.props).toEqual({ who: 'student' });
  expect(navigation.length).toBe(1);
  expect(push.topics.has('all_students')).toBe(true);
  expect((store.read('user_data') as { token?: string } | undefined)?.token).toBe('tk');
  await view.unmount();
});
