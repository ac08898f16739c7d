/*
 * Exercises pages whose code arrives late, around a load that the test resolves or rejects itself,
 * so the spinner, the page and the failure view can each be looked at in turn. The page tests
 * build a page of their own from such a load, as loaded code is kept per page. Idle preloading and
 * the step after a draw run on the browser's own scheduling, so those tests wait for a condition
 * instead of advancing fake timers.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { initTranslations } from '../translation/i18n';
import { mount, until } from '@/test_support/render';
import { setCrashReporter } from '../../platform/crash_reporting';
import { lateIonic } from '../widgets/late_ionic';
import { afterNextDraw, lazyPage, preloadWhenIdle } from './lazy_page';

/** A module load that the test settles by hand. */
function pendingLoad() {
  // Unset until `load` is called: the promise's executor fills it synchronously, so a test must
  // mount or preload the page before settling.
  let settle!: { resolve: () => void; reject: (e: unknown) => void };
  const load = vi.fn(
    () =>
      new Promise<(p: { who: string }) => React.ReactElement>((resolve, reject) => {
        // A second call of `load` overwrites the handles, so after a retry they belong to the new
        // promise.
        settle = {
          resolve: () => resolve(({ who }) => <p data-testid="real">hello {who}</p>),
          reject,
        };
      }),
  );
  // `settle` is handed out as a getter because the variable is still unset here and changes with
  // each load.
  return { load, settle: () => settle };
}

beforeAll(async () => {
  await initTranslations();
  // The spinner and the retry button are Ionic's once their code (loaded after the first frame) is there.
  await lateIonic.preload();
});

let unmount: (() => Promise<void>) | undefined;
// Cleared after use, so a test that keeps no view does not unmount the previous test's view again.
afterEach(async () => {
  await unmount?.();
  unmount = undefined;
  setCrashReporter(undefined);
});

describe('a lazily loaded page', () => {
  it('shows a spinner while its code loads, then the page with its props', async () => {
    const { load, settle } = pendingLoad();
    const Page = lazyPage('Page', load);
    const view = await mount(<Page who="Ali" />);
    unmount = view.unmount;
    expect(view.host.querySelector('[data-testid="page-loading"] ion-spinner')).not.toBeNull();
    expect(Page.loaded).toBe(false);
    // The async `act` lets the promise callbacks and the state change they cause finish before the
    // page is looked for.
    await act(async () => settle().resolve());
    expect(view.host.querySelector('[data-testid="real"]')?.textContent).toBe('hello Ali');
    expect(Page.loaded).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('renders at once, without a spinner, once its code is there', async () => {
    const { load, settle } = pendingLoad();
    const Page = lazyPage('Page', load);
    // Both calls come before the load settles: the first stores its promise and the second gets
    // that same one, hence a single call of `load`.
    const first = Page.preload();
    const second = Page.preload();
    settle().resolve();
    await Promise.all([first, second]);
    expect(load).toHaveBeenCalledTimes(1);

    const host = document.createElement('div');
    document.body.append(host);
    // A root of its own, because `mount` is awaited and a spinner drawn first could be gone by the
    // time it returns.
    const { createRoot } = await import('react-dom/client');
    const root = createRoot(host);
    // One synchronous render: the page is there in the very first commit.
    act(() => root.render(<Page who="Sara" />));
    expect(host.querySelector('[data-testid="real"]')?.textContent).toBe('hello Sara');
    expect(host.querySelector('[data-testid="page-loading"]')).toBeNull();
    act(() => root.unmount());
    host.remove();
  });

  it('tells a failed load, reports it, and loads afresh on "Try again"', async () => {
    const reported: string[] = [];
    setCrashReporter({ record: (_e, context) => void reported.push(context ?? '') });
    const { load, settle } = pendingLoad();
    const Page = lazyPage('Page', load);
    const view = await mount(<Page who="Ali" />);
    unmount = view.unmount;
    await act(async () => settle().reject(new Error('offline')));
    const failed = await until(() =>
      view.host.querySelector<HTMLElement>('[data-testid="page-load-failed"]'),
    );
    expect(failed.textContent).toContain('تعذر التحميل. تحقق من اتصالك.');
    // The context is built from the name given to `lazyPage`, here "Page".
    expect(reported).toEqual(['loading the page Page']);

    // The retry raises the attempt from 0 to 1, which runs the page's effect again; the rejected
    // promise was already forgotten, so `load` is called a second time.
    await act(async () => failed.querySelector('ion-button')!.click());
    expect(load).toHaveBeenCalledTimes(2);
    expect(view.host.querySelector('[data-testid="page-loading"]')).not.toBeNull();
    await act(async () => settle().resolve());
    expect(view.host.querySelector('[data-testid="real"]')).not.toBeNull();
  });

  it('left while loading, it keeps the load for the next time and draws nothing', async () => {
    const errors = vi.spyOn(console, 'error');
    const { load, settle } = pendingLoad();
    const Page = lazyPage('Page', load);
    const view = await mount(<Page who="Ali" />);
    // Unmounting first makes the page skip its state update, while the shared load goes on and
    // still stores the component.
    await view.unmount();
    await act(async () => settle().resolve());
    expect(Page.loaded).toBe(true);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('preloads pages one after another while the browser is idle, past a failure', async () => {
    const order: string[] = [];
    const page = (name: string, fails = false) => ({
      preload: vi.fn(async () => {
        // Recorded before the throw, so the failing page also shows up in the order.
        order.push(name);
        if (fails) throw new Error(name);
      }),
    });
    const pages = [page('a'), page('b', true), page('c')];
    // Three idle slots of at most 2 s come to about 6 s, within the 10 s wait and the 15 s limit
    // of the test.
    preloadWhenIdle(pages);
    // Nothing loads during the call itself; even the first page waits for its slot.
    expect(order).toEqual([]);
    // Each page waits for an idle slot of at most 2 s.
    await until(() => order.length === 3, 10000);
    expect(order).toEqual(['a', 'b', 'c']);
  }, 15_000);

  it('runs a step after the next draw, unless cancelled first', async () => {
    const ran: string[] = [];
    afterNextDraw(() => ran.push('kept'));
    const cancel = afterNextDraw(() => ran.push('cancelled'));
    expect(ran).toEqual([]);
    // Cancelled before the frame came, so no idle step exists yet and dropping the frame request
    // is enough.
    cancel();
    await until(() => ran.length > 0);
    // Leaves the cancelled step time to show up wrongly; checked at once, the list could look
    // right too early.
    await new Promise((r) => setTimeout(r, 50));
    expect(ran).toEqual(['kept']);
  });
});
