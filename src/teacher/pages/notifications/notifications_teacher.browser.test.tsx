/*
 * Drives the notifications page through the DOM with fetch replaced, so no request leaves the
 * test. The mock logs each call in sent and picks its answer by path: one student, an error for
 * the received notifications, and an empty list for the rest. The test goes from the failed first
 * tab to the empty second one, then presses "Add" with parts missing and checks that nothing was
 * posted.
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
import { MyNotificationsTeacherProvider } from '../../providers/my_notifications_teacher_provider';
import { NotificationsTeacherProvider } from '../../providers/notifications_teacher_provider';
import { NotificationsTeacher } from './notifications_teacher';

/**
 * Builds a new Response for each call, because a response body can be read only once.
 */
const json = (body: unknown) =>
  new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } });

function Root() {
  return <div data-testid="root" />;
}

// The test compares English texts, so the language has to be set before the page is mounted.
beforeAll(async () => {
  await initTranslations();
  await changeLocale('en_US');
});

let sent: { url: string; method: string }[];

// The registry, the navigation and the snackbars are shared by the whole module graph, so each
// test starts by emptying them.
beforeEach(() => {
  registry.reset();
  navigation.reset();
  snackbars.clear();
  setKeyValueStore(new MemoryStore({}));
  setApiBase('http://127.0.0.1:9/mobile/');
  // The page looks both providers up in the registry, so they must be there before it mounts.
  for (const Type of [NotificationsTeacherProvider, MyNotificationsTeacherProvider]) {
    registry.put(new Type());
  }
  find(TokenProvider).setUserData(new UserDataModel('t1', 'Sara', '077', 'teacher', 'tok'));
  sent = [];
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = String(input).replace('http://127.0.0.1:9/mobile/', '');
    sent.push({ url, method: init?.method ?? 'GET' });
    if (url === 'teacher/students') {
      return Promise.resolve(
        json({ error: false, results: [{ student_id: 's1', student_name: 'Ali' }] }),
      );
    }
    // This error is what the received tab must turn into its "load-failed" view.
    if (url.startsWith('teacher/notifications/received')) {
      return Promise.resolve(json({ error: true, message: 'busy' }));
    }
    // The sent notifications get this answer: no rows and a count of 0, which leads to "No
    // notifications".
    return Promise.resolve(json({ error: false, results: { data: [], count: 0 } }));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  setApiBase(undefined);
});

const q = <T extends Element = HTMLElement>(selector: string) =>
  document.querySelector<T>(selector);

it('a failed first load offers a retry; "Add" asks for receivers first, then the type, and sends nothing', async () => {
  const view = await mount(
    <IonApp>
      <Navigator />
    </IonApp>,
  );
  await act(async () => navigation.replaceAll(<Root />));
  await act(async () => {
    void navigation.push(<NotificationsTeacher />);
  });
  await until(() => q('[data-testid="load-failed"]'));
  await act(async () => q('[data-testid="tab-sent"]')!.click());
  await until(() =>
    q('[data-testid="teacher-notifications"]')?.textContent?.includes('No notifications'),
  );

  await act(async () => q('[data-testid="add-notification"]')!.click());
  await until(() => q('[data-testid="compose-add"] button'));
  // Neither receivers nor a type are chosen yet; only the receivers' message is expected, as that
  // check comes first.
  await act(async () => q<HTMLButtonElement>('[data-testid="compose-add"] button')!.click());
  await until(() => snackbars.current !== undefined);
  expect(snackbars.current?.message).toBe('Please select at least one student');
  await act(async () => snackbars.clear());
  // The receiver is set through the provider instead of the choice dialog, which leaves the type
  // as the next thing missing.
  await act(async () => find(NotificationsTeacherProvider).addReceiverStudents(['s1']));
  // A refused press keeps the button in its error state for 2000 ms, so the wait for "idle" needs
  // a limit well above that.
  await until(
    () => q('[data-testid="compose-add"] button')?.getAttribute('data-state') === 'idle',
    4000,
  );
  await act(async () => q<HTMLButtonElement>('[data-testid="compose-add"] button')!.click());
  await until(() => snackbars.current !== undefined);
  expect(snackbars.current?.message).toBe('Please select notification type');
  // Both presses were refused before a request was built, so the log holds no POST.
  expect(sent.filter((s) => s.method === 'POST')).toHaveLength(0);
  await view.unmount();
});
