/*
 * Tests the order in which the teacher's home starts its work. Stubs for the socket and for fetch
 * write into one shared list, `calls`, whose order is then compared. One test checks the whole
 * sequence, and the other holds back the start registrations to see that the socket waits for them
 * and stays closed if the home has gone.
 */
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { act } from 'react';
import { IonApp } from '@ionic/react';
import { SocketProvider } from '@/chat/providers/socket_provider';
import { setApiBase } from '@/foundation/config';
import { UserDataModel } from '@/foundation/models/auth_model';
import { Navigator, navigation, snackbars } from '@/foundation/navigation';
import { TokenProvider } from '@/foundation/providers/auth_provider';
import { find, registry } from '@/foundation/state/registry';
import { setStartRegistrations } from '@/foundation/state/start_controllers_wait';
import { changeLocale, initTranslations } from '@/foundation/translation/i18n';
import { holdStartRegistrations } from '@/test_support/held_registrations';
import { mount, until } from '@/test_support/render';
import { MemoryStore, setKeyValueStore } from '@/platform/storage';
import { HomePageTeacher } from './home_page_teacher';

const BASE = 'http://127.0.0.1:9/mobile/';
let calls: string[];

beforeAll(async () => {
  await initTranslations();
  await changeLocale('en_US');
});

beforeEach(() => {
  // The reset precedes find(TokenProvider), so the signed-in user lands in the registry that the
  // test will use.
  registry.reset();
  navigation.reset();
  snackbars.clear();
  setKeyValueStore(new MemoryStore({}));
  setApiBase(BASE);
  find(TokenProvider).setUserData(new UserDataModel('t1', 'Sara', '077', 'teacher', 'tok'));
  calls = [];
  vi.spyOn(SocketProvider.prototype, 'initSocket').mockImplementation(() => {
    calls.push('socket');
  });
  // Refuses each request with error: true in a normal 200 response, so the order is tested without
  // any data. Cutting BASE leaves paths such as "teacher/profile"; other absolute addresses keep
  // their "http" and are filtered out later.
  vi.spyOn(globalThis, 'fetch').mockImplementation((input) => {
    calls.push(String(input).replace(BASE, ''));
    return Promise.resolve(
      new Response(JSON.stringify({ error: true, message: 'no', results: null }), {
        headers: { 'content-type': 'application/json' },
      }),
    );
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  setApiBase(undefined);
  // Removes the held registrations, which would otherwise carry over into the next test.
  setStartRegistrations(undefined);
});

it('starts the socket, the profile and the figures before the dashboard loads its students', async () => {
  const view = await mount(
    <IonApp>
      <Navigator />
    </IonApp>,
  );
  await act(async () => navigation.replaceAll(<HomePageTeacher />));
  await until(() => calls.includes('teacher/students/last_registered'));
  // Leaves time for late or repeated calls, which would break the exact comparison below.
  await act(async () => new Promise((r) => setTimeout(r, 100)));
  expect(calls.filter((c) => !c.startsWith('http'))).toEqual([
    'socket',
    'teacher/profile',
    'teacher/dashboard',
    'teacher/students/last_registered',
  ]);
  await view.unmount();
});

it.each([
  ['stays', true],
  ['is closed meanwhile', false],
])(
  'waits for the start registrations before the connection, when the home %s',
  async (_what, stays) => {
    const held = holdStartRegistrations(() => calls.push('registered'));
    const view = await mount(
      <IonApp>
        <Navigator />
      </IonApp>,
    );
    await act(async () => navigation.replaceAll(<HomePageTeacher />));
    // `release` appears once the home has asked for the registrations; before that there is
    // nothing to let go.
    await until(() => held.release);
    // The figures are requested while the registrations are still held, so the socket alone is
    // shown to wait.
    await until(() => calls.includes('teacher/dashboard'));
    expect(calls).not.toContain('socket');
    // The home has to close before the release, so that the registrations finish with no home left
    // to connect for.
    if (!stays) await act(async () => navigation.replaceAll(<div />));
    await act(async () => held.release!());
    // The closed case proves that something does not happen, so a socket start needs time to show
    // up before the list is read.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    // Requests are left out because just the order of these two entries matters here.
    const ends = calls.filter((c) => c === 'registered' || c === 'socket');
    expect(ends).toEqual(stays ? ['registered', 'socket'] : ['registered']);
    await view.unmount();
  },
);
