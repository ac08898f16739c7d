/*
 * Follows the button and the spinner across the moment Ionic's code arrives. The loaded code is
 * kept at module level and is not unloaded between cases, so the first case has to see the state
 * before loading and the second relies on the state after it. Both mount through a shared
 * `unmount` that the cleanup calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { mount, until } from '@/test_support/render';
import { LateButton, LateSpinner, lateIonic } from './late_ionic';

let unmount: (() => Promise<void>) | undefined;
// Unmounting here and not at the end of a case also clears the page when an expectation fails.
afterEach(async () => {
  await unmount?.();
  unmount = undefined;
});

// One file, in order: the first case sees the code not yet loaded.
describe("Ionic's button and spinner, loaded after the first frame", () => {
  it("draw a working plain button and the spinner's empty place until their code is there, then Ionic's", async () => {
    expect(lateIonic.loaded).toBe(false);
    const tapped = vi.fn();
    const view = await mount(
      <div>
        <LateButton fill="outline" onClick={tapped}>
          Try again
        </LateButton>
        <LateSpinner name="circular" />
        <div className="qv-image-avatar">
          <LateSpinner name="crescent" className="qv-image-spinner" label="Loading" />
        </div>
      </div>,
    );
    unmount = view.unmount;
    const plain = view.host.querySelector<HTMLButtonElement>('button.qv-late-button-outline');
    expect(plain?.textContent).toBe('Try again');
    expect(view.host.querySelector('.qv-late-spinner')).not.toBeNull();
    // A spinner's class sizes its empty place as it sizes the spinner: an avatar's is 20 px.
    const place = view.host.querySelector('.qv-image-avatar .qv-late-spinner')!;
    expect([place.getBoundingClientRect().width, place.getBoundingClientRect().height]).toEqual([
      20, 20,
    ]);
    expect(view.host.querySelector('ion-button, ion-spinner')).toBeNull();
    // A tap made before the code is there must not be lost.
    await act(async () => plain!.click());
    expect(tapped).toHaveBeenCalledTimes(1);

    // Drawing them asks for the code; once it is there, Ionic's elements take their place.
    const button = await until(() => view.host.querySelector<HTMLElement>('ion-button.hydrated'));
    expect(button.getAttribute('fill')).toBe('outline');
    expect(button.textContent).toBe('Try again');
    expect(view.host.querySelector('ion-spinner')?.getAttribute('name')).toBe('circular');
    const spinner = view.host.querySelector('.qv-image-avatar ion-spinner')!;
    expect(spinner.classList.contains('qv-image-spinner')).toBe(true);
    expect(spinner.getBoundingClientRect().width).toBe(20);
    expect(spinner.getAttribute('aria-label')).toBe('Loading');
    expect(view.host.querySelector('.qv-late-button, .qv-late-spinner')).toBeNull();
    expect(lateIonic.loaded).toBe(true);
    await act(async () => button.click());
    // The count goes from 1 to 2: the same handler answers on both sides of the swap, once per
    // tap.
    expect(tapped).toHaveBeenCalledTimes(2);
  });

  it("once loaded, draw Ionic's at once", async () => {
    // Returns the finished load if there is one, so this case also holds when it runs alone.
    await lateIonic.preload();
    const view = await mount(<LateButton onClick={() => undefined}>OK</LateButton>);
    unmount = view.unmount;
    // Read without `until`: with the code at hand the first render already picks Ionic's button,
    // with no plain one in between.
    expect(view.host.querySelector('ion-button')).not.toBeNull();
    expect(view.host.querySelector('.qv-late-button')).toBeNull();
  });
});
