/*
 * Opens the logout sheet over a signed-in profile page and checks the two ways in which the user
 * stays signed in: cancelling, and a logout request that gets no answer. Both tests compare the
 * stored user with the one put there at the start, and look at the navigator to see whether the
 * sheet is still open.
 */
import { afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { act } from 'react';
import { IonApp } from '@ionic/react';
import { setApiBase } from '../../foundation/config';
import { UserDataModel } from '../../foundation/models/auth_model';
import { Navigator, navigation, snackbars } from '../../foundation/navigation';
import { TokenProvider } from '../../foundation/providers/auth_provider';
import { find, registry } from '../../foundation/state';
import { changeLocale, initTranslations } from '../../foundation/translation/i18n';
import { mount, until } from '@/test_support/render';
import { MemoryStore, setKeyValueStore as installStore } from '../../platform/storage';
import { showLogoutSheet } from './logout_sheet';

const user = {
  _id: '1',
  name: 'Ali',
  phone: '07700000001',
  type: 'student',
  token: 'student-demo-token',
  user_name: null,
};
let store: MemoryStore;

beforeAll(async () => {
  await initTranslations();
  await changeLocale('en_US');
});

// The registry, navigator, notices and store are shared by the whole module, so each test starts
// them afresh. The registry is reset before `find`, so the user is set on the provider that the
// test will use.
beforeEach(() => {
  registry.reset();
  navigation.reset();
  snackbars.clear();
  store = new MemoryStore({ user_data: user });
  installStore(store);
  find(TokenProvider).setUserData(UserDataModel.fromJson(user));
  navigation.replaceAll(<div data-testid="profile">profile</div>);
});

// Takes back the base address that a test may have set, so it does not leak into the next one.
afterEach(() => setApiBase(undefined));

const sheet = () => document.querySelector<HTMLElement>('[data-testid="logout-sheet"]');
async function openSheet() {
  const view = await mount(
    <IonApp>
      <Navigator />
    </IonApp>,
  );
  await act(async () => showLogoutSheet());
  await until(() => sheet());
  return view;
}
/**
 * The test id is on a wrapper; the clickable button, which also carries `data-state`, is inside
 * it.
 */
const button = (id: string) =>
  document.querySelector<HTMLButtonElement>(`[data-testid="${id}"] button`)!;

it('"Cancel" closes the sheet; the user stays signed in', async () => {
  const view = await openSheet();
  await act(async () => button('logout-cancel').click());
  // One entry left means that the sheet is gone and only the profile page remains.
  await until(() => navigation.length === 1);
  expect(store.read('user_data')).toEqual(user);
  await view.unmount();
});

it('a logout without an answer shows why and leaves the button ready for another try', async () => {
  // Nothing listens there: the connection is refused at once.
  setApiBase('http://127.0.0.1:9/mobile/');
  const view = await openSheet();
  await act(async () => button('logout-confirm').click());
  await until(() => snackbars.current);
  expect(snackbars.current?.message).toBe('There is an error, please try again');
  // Read as soon as the notice appears, while the button still shows the error; it returns to idle
  // by itself, for which the next wait allows 4 seconds.
  expect(button('logout-confirm').dataset.state).toBe('error');
  await until(() => button('logout-confirm').dataset.state === 'idle', 4000);
  expect(store.read('user_data')).toEqual(user);
  // The sheet must still be on top, or there would be no button for another try.
  expect(navigation.top?.kind).toBe('sheet');
  await view.unmount();
});
