/*
 * Lets the dialogs' code fail to load, then come, and follows what the opener and the user get.
 * The loader is swapped before the navigator is mounted, and a root page is put on the stack first
 * because the last entry cannot be removed.
 */
import { afterEach, expect, it } from 'vitest';
import { IonApp } from '@ionic/react';
import { installFakeCrashReporter } from '@/test_support/platform/crash_reporting.fake';
import { initTranslations } from '../translation/i18n';
import { mount, until } from '@/test_support/render';
import { setModalCodeLoader } from './modal_entry.lazy';
import { Navigator } from './navigator';
import { navigation } from './navigation';
import { snackbars } from './snackbars';

afterEach(() => {
  // Also forgets code already loaded and any load under way, not just the fake loader.
  setModalCodeLoader(undefined);
  navigation.reset();
  snackbars.clear();
});

it('a dialog whose code cannot load leaves the stack, answers as dismissed and says why', async () => {
  installFakeCrashReporter();
  // The dialogs' code cannot be fetched (a dropped connection in the browser).
  setModalCodeLoader(() => Promise.reject(new TypeError('Failed to fetch')));
  await initTranslations();
  navigation.replaceAll(<div data-testid="root" />);
  const view = await mount(
    <IonApp>
      <Navigator />
    </IonApp>,
  );
  // Nobody closes this dialog: the failed load removes its entry, which settles the promise with
  // undefined.
  const answer = navigation.showDialog<string>(<div data-testid="dialog-body" />);
  expect(await answer).toBeUndefined();
  expect(navigation.length).toBe(1);
  await until(() => document.body.textContent?.includes('تعذر التحميل. تحقق من اتصالك.'));
  expect(document.querySelector('[data-testid="dialog-body"]')).toBeNull();
  // The next dialog tries again, and shows once the code comes.
  setModalCodeLoader(undefined);
  // Not ignored as a repeat: the root is also a `div`, but a page and not a dialog.
  void navigation.showDialog(<div data-testid="dialog-body" />);
  await until(() => document.querySelector('[data-testid="dialog-body"]'));
  await view.unmount();
});
