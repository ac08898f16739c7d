/*
 * Checks what the name dialog of the profile page does while its request is still pending. The
 * mocked fetch logs each request in sent and answers at once, except for a PUT, which waits until
 * the test calls release. openEditName brings both tests to the same point: the profile page over
 * a root page, with the dialog open and a new name typed. From there one test saves repeatedly and
 * the other leaves the dialog before the answer.
 */
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { act } from 'react';
import { IonApp } from '@ionic/react';
import { setApiBase } from '@/foundation/config';
import { UserDataModel } from '@/foundation/models/auth_model';
import { Navigator, navigation, snackbars } from '@/foundation/navigation';
import { TokenProvider } from '@/foundation/providers/auth_provider';
import { find, registry } from '@/foundation/state/registry';
import { changeLocale, initTranslations } from '@/foundation/translation/i18n';
import { mount, until } from '@/test_support/render';
import { MemoryStore, setKeyValueStore } from '@/platform/storage';
import { ProfileTeacherProvider } from '../../providers/profile_teacher_provider';
import { StatisticsWidgetProvider } from '../../providers/statistics_widget_provider';
import { ProfilePageTeacher } from './profile_page_teacher';

const BASE = 'http://127.0.0.1:9/mobile/';
const json = (body: unknown) =>
  new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } });

let sent: { path: string; method: string; body?: unknown }[];
/**
 * Undefined until a PUT arrives, so waiting for it also shows that the request went out. Calling
 * it delivers the answer.
 */
let release: (() => void) | undefined;

beforeAll(async () => {
  await initTranslations();
  await changeLocale('en_US');
});

// These stores are shared between the tests, so each one starts with them emptied and with a
// signed-in teacher.
beforeEach(() => {
  registry.reset();
  navigation.reset();
  snackbars.clear();
  setKeyValueStore(new MemoryStore({}));
  setApiBase(BASE);
  registry.put(new ProfileTeacherProvider());
  registry.put(new StatisticsWidgetProvider());
  find(TokenProvider).setUserData(new UserDataModel('t1', 'Sara', '077', 'teacher', 'tok'));
  sent = [];
  // A function left over from the test before would make the wait for a new PUT end too early.
  release = undefined;
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const path = String(input).replace(BASE, '');
    const method = init?.method ?? 'GET';
    // The && skips the parsing for requests that carry no body.
    sent.push({ path, method, body: init?.body && JSON.parse(String(init.body)) });
    const answer = json({ error: false, message: '', results: null });
    if (method !== 'PUT') return Promise.resolve(answer);
    // The change answers when the test lets it.
    return new Promise((resolve) => (release = () => resolve(answer)));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  setApiBase(undefined);
});

const q = <T extends Element = HTMLElement>(selector: string) =>
  document.querySelector<T>(selector);

async function openEditName() {
  const view = await mount(
    <IonApp>
      <Navigator />
    </IonApp>,
  );
  await act(async () => navigation.replaceAll(<Root />));
  await act(async () => {
    void navigation.push(<ProfilePageTeacher />);
  });
  await until(() => q('[data-testid="menu-Edit Name"]'));
  await act(async () => q<HTMLButtonElement>('[data-testid="menu-Edit Name"]')!.click());
  const input = await until(() => q<HTMLInputElement>('[data-testid="edit-name-input"]'));
  // React tracks an input's value through a setter it puts on the element itself. Calling the
  // prototype's setter goes past that tracking, so the event that follows counts as a real change
  // and reaches onChange. The spaces around the name are deliberate input: the first test expects
  // "Sara Ahmed" to be sent.
  await act(async () => {
    const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    set.call(input, '  Sara Ahmed ');
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
  return view;
}

function Root() {
  return <div data-testid="root" />;
}

const puts = () => sent.filter((s) => s.method === 'PUT');

it('"Save" tapped five times in one frame sends one PUT and closes its own dialog', async () => {
  const view = await openEditName();
  const save = q<HTMLButtonElement>('[data-testid="edit-name-save"]')!;
  // The clicks run in one synchronous loop with no frame between them, so a button that is merely
  // drawn as disabled afterwards would come too late to hold back the second one.
  await act(async () => {
    for (let i = 0; i < 5; i++) save.click();
  });
  await until(() => release);
  // Gives a second PUT time to show up in the log before the requests are counted.
  await new Promise((r) => setTimeout(r, 100));
  expect(puts()).toEqual([
    { path: 'teacher/profile/change_name', method: 'PUT', body: { name: 'Sara Ahmed' } },
  ]);
  await act(async () => release!());
  await until(() => !q('[data-testid="edit-name-dialog"]'));
  // Root and profile page are the two entries left, so the answer closed the dialog and nothing
  // beneath it.
  expect(navigation.length).toBe(2);
  expect(snackbars.current?.message).toBe('Name has been changed');
  expect(sent.some((s) => s.method === 'GET' && s.path === 'teacher/profile')).toBe(true);
  await view.unmount();
});

it('a dialog closed before the answer leaves the page the teacher is on open', async () => {
  const view = await openEditName();
  await act(async () => q<HTMLButtonElement>('[data-testid="edit-name-save"]')!.click());
  await until(() => release);
  // Leaves the dialog while the PUT is still held back, so the answer arrives with the profile
  // page on top.
  await act(async () => void (await navigation.back()));
  await until(() => !q('[data-testid="edit-name-dialog"]'));
  await act(async () => release!());
  // Leaves time for a mistaken pop to happen before the stack is checked.
  await new Promise((r) => setTimeout(r, 100));
  // If the late answer popped the top entry regardless, the profile page would go and the length
  // would be 1.
  expect(navigation.length).toBe(2);
  expect(q('[data-testid="teacher-profile-tab"]')).not.toBeNull();
  await view.unmount();
});
