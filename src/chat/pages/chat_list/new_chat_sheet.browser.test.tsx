/*
 * Opens the new-chat sheet over a root page in a real browser and measures its box, since the
 * height, the position and the corner radius come from styles that need real layout. Navigation
 * and registry are shared state and are reset around the test.
 */
import { IonApp } from '@ionic/react';
import { act } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { UserDataModel } from '@/foundation/models/auth_model';
import { Navigator, navigation, snackbars } from '@/foundation/navigation';
import { TokenProvider } from '@/foundation/providers/auth_provider';
import { find, registry } from '@/foundation/state/registry';
import { mount, until } from '@/test_support/render';
import { newChatList } from './single_chat_list';

function Root() {
  return <div data-testid="root-page">root</div>;
}

let unmount: (() => Promise<void>) | undefined;
beforeEach(async () => {
  registry.reset();
  navigation.reset();
  snackbars.clear();
  find(TokenProvider).setUserData(new UserDataModel('me', 'Me', '0770', 'teacher', 'tok'));
  // Requests stay pending for good, so no reply or failure can alter the page during the
  // measurement.
  vi.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise<Response>(() => undefined));
  const view = await mount(
    <IonApp>
      <Navigator />
    </IonApp>,
  );
  unmount = view.unmount;
  await act(async () => navigation.replaceAll(<Root />));
});
afterEach(async () => {
  vi.restoreAllMocks();
  await unmount?.();
  navigation.reset();
  registry.reset();
});

it('the new-chat sheet is as high as the screen less 70, from the bottom up, corners rounded', async () => {
  await act(async () => newChatList());
  const sheet = await until(() => document.querySelector<HTMLElement>('.ch-sheet'));
  // Once the sheet has come up.
  await act(async () => new Promise((r) => setTimeout(r, 700)));
  // With a window 800 high the sheet must be 730 high, from 70 down to 800. Rounding absorbs
  // fractions of a pixel.
  const box = sheet.getBoundingClientRect();
  expect(Math.round(box.height)).toBe(window.innerHeight - 70);
  expect(Math.round(box.bottom)).toBe(window.innerHeight);
  expect(Math.round(box.top)).toBe(70);
  expect(getComputedStyle(sheet).borderTopLeftRadius).toBe('20px');
});
