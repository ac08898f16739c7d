/*
 * Runs the update prompt in a real browser page, from the store lookup to the dialog's buttons.
 * Each test installs a fake update check, then mounts the navigator with UpdatePrompt round the
 * first page; the prompt's effect starts the lookup, and a newer version opens the dialog through
 * navigation. The key-value store, the update check and the navigation stack are shared module
 * state, so they are replaced or reset around each test.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStore, setKeyValueStore } from '../platform/storage';
import { setUpdateCheck, type UpdateCheck } from '../platform/update_check';
import { Navigator, navigation } from './navigation';
import { UPDATE_PROMPT_KEY, UpdatePrompt } from './update_prompt';
import { until } from '@/test_support/render';
import { lateIonic } from './widgets/late_ionic';

// The dialog's buttons are Ionic's once their code, loaded after the first frame, is there.
beforeAll(() => lateIonic.preload());

setupIonicReact({ mode: 'md' });

/**
 * The installed version is fixed at 1.0.0, so the argument alone decides the outcome: '1.1.0'
 * opens the dialog, '1.0.0' does not.
 */
function fakeCheck(version: string) {
  const resume: Array<() => void> = [];
  const check: UpdateCheck & { openStore: ReturnType<typeof vi.fn>; resume: () => void } = {
    check: vi.fn(async () => ({
      appName: 'Qarvel',
      installedVersion: '1.0.0',
      listing: { version, releaseNotes: 'اصلاحات' },
    })),
    openStore: vi.fn(async () => undefined),
    onResume: (listener) => {
      resume.push(listener);
      return () => resume.splice(resume.indexOf(listener), 1);
    },
    resume: () => resume.forEach((l) => l()),
  };
  return check;
}

/**
 * Queries afresh on each call, so it answers null once the dialog has left the page.
 */
const dialog = () => document.querySelector('[data-testid="update-dialog"]');

describe('the update prompt', () => {
  let host: HTMLElement;
  let root: Root;
  let store: MemoryStore;

  beforeEach(() => {
    // A fresh store holds no time of a last prompt; with the one written by an earlier test, the
    // 3-day rule would keep the dialog away.
    store = new MemoryStore();
    setKeyValueStore(store);
    host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
  });

  afterEach(async () => {
    // The stack is emptied while the navigator is still mounted, and only then is the tree taken
    // down.
    await act(async () => navigation.reset());
    await act(async () => root.unmount());
    host.remove();
    setUpdateCheck(undefined);
  });

  async function openFirstPage(): Promise<void> {
    await act(async () => {
      // The page is put on the stack before the first render, so the navigator has it to draw at
      // once.
      navigation.replaceAll(
        <UpdatePrompt>
          <div data-testid="first-page">first</div>
        </UpdatePrompt>,
      );
      root.render(
        <IonApp>
          <Navigator />
        </IonApp>,
      );
    });
  }

  it('offers update and later, stays open on a tap outside, and is not back for 3 days', async () => {
    const check = fakeCheck('1.1.0');
    setUpdateCheck(check);
    await openFirstPage();

    const shown = await until(dialog);
    const buttons = [...shown.querySelectorAll('ion-button')].map((b) => b.textContent?.trim());
    // The order matters to the tests here, which pick the buttons by index: 0 is later, 1 is
    // update.
    expect(buttons).toEqual(['لاحقاً', 'تحديث الآن']);
    // The time is written before the dialog opens, so it is there although no button has been
    // pressed.
    expect(typeof store.read(UPDATE_PROMPT_KEY)).toBe('number');

    const modal = document.querySelector('ion-modal') as HTMLIonModalElement;
    expect(modal.backdropDismiss).toBe(false);
    const backdrop = modal.shadowRoot?.querySelector('ion-backdrop') as HTMLElement;
    expect(backdrop).toBeTruthy();
    await act(async () => backdrop.click());
    // Staying open gives no event to wait for, so a wrong dismissal gets 300 ms to happen.
    await new Promise((r) => setTimeout(r, 300));
    expect(dialog()).not.toBeNull();

    const later = [...shown.querySelectorAll('ion-button')][0] as HTMLElement;
    await act(async () => later.click());
    await vi.waitFor(() => expect(dialog()).toBeNull());
    expect(check.openStore).not.toHaveBeenCalled();

    await act(async () => check.resume());
    expect(dialog()).toBeNull();
    // Coming back to the foreground runs checkForUpdate again, but it returns before asking the
    // store, so the count stays at 1.
    expect(check.check).toHaveBeenCalledTimes(1);
  });

  it('opens the store on update', async () => {
    const check = fakeCheck('2.0.0');
    setUpdateCheck(check);
    await openFirstPage();
    const shown = await until(dialog);
    const update = [...shown.querySelectorAll('ion-button')][1] as HTMLElement;
    await act(async () => update.click());
    await vi.waitFor(() => expect(check.openStore).toHaveBeenCalledTimes(1));
  });

  it('shows nothing when the store has no newer version', async () => {
    const check = fakeCheck('1.0.0');
    setUpdateCheck(check);
    await openFirstPage();
    // Waits for the lookup first; without this, the missing dialog would prove nothing, as the
    // check might not have run yet.
    await vi.waitFor(() => expect(check.check).toHaveBeenCalled());
    await new Promise((r) => setTimeout(r, 100));
    expect(dialog()).toBeNull();
    expect(document.querySelector('[data-testid="first-page"]')).not.toBeNull();
  });
});
