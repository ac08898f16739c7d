/*
 * Mounts React views in a real page under Ionic's Material Design mode and waits for what they
 * show. Rendering, rerendering and unmounting go through `act`, so React's own updates are flushed
 * before the promise resolves; `until` polls for what settles later.
 */
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';

setupIonicReact({ mode: 'md' });

/** Mounts a view in the test page; `unmount` takes it away again. */
export async function mount(view: ReactNode): Promise<{
  host: HTMLElement;
  root: Root;
  rerender: (next: ReactNode) => Promise<void>;
  unmount: () => Promise<void>;
}> {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  await act(async () => root.render(view));
  return {
    host,
    root,
    rerender: async (next) => act(async () => root.render(next)),
    // React's cleanup runs while the host is still in the document.
    unmount: async () => {
      await act(async () => root.unmount());
      host.remove();
    },
  };
}

/** Waits until `check` passes (rendering and loading happen asynchronously). */
export async function until<T>(
  check: () => T | undefined | null | false,
  limitMs = 5000,
): Promise<T> {
  const start = performance.now();
  for (;;) {
    const value = check();
    // A falsy result, 0 and '' included, counts as not there yet.
    if (value) return value;
    if (performance.now() - start > limitMs) throw new Error('condition not met in time');
    await act(async () => new Promise((r) => setTimeout(r, 20)));
  }
}
