/*
 * Drives the drawn stack in a real browser through clicks, Escape, Ionic's own dismissal and
 * direct navigation calls. Each test mounts the app over a fresh root page, changes the stack and
 * waits for the DOM to follow, because the stack changes before React draws. Computed styles,
 * positions and the inert flag show what a user could see or tap at each moment.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cdp } from '@vitest/browser/context';
import { act } from 'react';
import { IonApp } from '@ionic/react';
import '@ionic/react/css/structure.css';
import '../../theme/app.css';
import { mount, until } from '@/test_support/render';
import { Navigator } from './navigator';
import { navigation } from './navigation';

function Root() {
  return (
    <button
      type="button"
      data-testid="root-button"
      onClick={() => void navigation.push(<Second />)}
    >
      root
    </button>
  );
}
function Second() {
  return <div data-testid="second">second</div>;
}
function Sheet() {
  return <div data-testid="sheet-body">sheet</div>;
}

const errors: unknown[] = [];
// Stays registered for the whole module; the array is therefore emptied in place between tests
// rather than replaced.
window.addEventListener('error', (e) => errors.push(e.error));

afterEach(() => {
  navigation.reset();
  errors.length = 0;
});

async function app() {
  // The root goes onto the stack before mounting, so Navigator has a page for its first draw.
  navigation.replaceAll(<Root />);
  return mount(
    <IonApp>
      <Navigator />
    </IonApp>,
  );
}

// The two closes run in opposite directions. With the backdrop, Ionic closes first and the entry
// follows; with a back step, the entry leaves first and the modal is cleaned up afterwards.
it.each([
  [
    'the backdrop',
    () =>
      void document.querySelector<HTMLIonModalElement>('ion-modal')!.dismiss(undefined, 'backdrop'),
  ],
  ['a back step', () => void navigation.back()],
])('a sheet closed by %s leaves the stack and the page under it answers', async (_, close) => {
  const view = await app();
  void navigation.showSheet(<Sheet />, { breakpoints: [0, 0.5], initialBreakpoint: 0.5 });
  await until(() => document.querySelector('[data-testid="sheet-body"]'));
  await until(() => document.querySelector('ion-modal.show-modal'));
  close();
  await until(() => navigation.length === 1);
  await until(() => !document.querySelector('[data-testid="sheet-body"]'));
  // A real click on the root button shows that no leftover overlay blocks the page: it pushes
  // Second and brings the length back to 2.
  document.querySelector<HTMLElement>('[data-testid="root-button"]')!.click();
  await until(() => navigation.length === 2);
  // React and Ionic both removing the same element would surface here as a window error.
  expect(errors).toEqual([]);
  await view.unmount();
});

// The sheet keeps its place in the stack under the pushed page and is only hidden by a class, so
// popping that page brings it back.
it('hides a sheet while a page pushed after it shows', async () => {
  const view = await app();
  void navigation.showSheet(<Sheet />);
  await until(() => document.querySelector('ion-modal.show-modal'));
  void navigation.push(<Second />);
  await until(() => document.querySelector('ion-modal.app-modal-covered'));
  expect(getComputedStyle(document.querySelector('ion-modal')!).display).toBe('none');
  await navigation.pop();
  await until(() => !document.querySelector('ion-modal.app-modal-covered'));
  await view.unmount();
});

describe('page motion', () => {
  const nextFrame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
  const secondTop = () =>
    document.querySelector('[data-testid="second"]')!.closest('.ion-page')!.getBoundingClientRect()
      .top;

  // Media emulation outlives a single test, so an empty feature list is sent to restore normal
  // motion.
  afterEach(async () => {
    await cdp().send('Emulation.setEmulatedMedia', { features: [] });
  });

  it('a pushed page moves into place over the page it covers, and leaves the same way', async () => {
    const view = await app();
    document.querySelector<HTMLElement>('[data-testid="root-button"]')!.click();
    await until(() => document.querySelector('[data-testid="second"]'));
    await nextFrame();
    // One frame after drawing, the page must still be below its final place. The root stays
    // displayed until the motion ends, then is hidden.
    expect(secondTop()).toBeGreaterThan(1);
    const rootPage = document.querySelector('[data-testid="root-button"]')!.closest('.ion-page')!;
    expect(getComputedStyle(rootPage).display).not.toBe('none');
    await until(() => secondTop() === 0, 1000);
    await until(() => getComputedStyle(rootPage).display === 'none', 1000);

    await act(async () => void (await navigation.back()));
    const leaving = await until(() => document.querySelector('.nav-page-leaving'));
    // The element that animates out holds no test ids, so lookups by test id do not find the page
    // that has left.
    expect(leaving.querySelector('[data-testid]')).toBeNull();
    expect(getComputedStyle(rootPage).display).not.toBe('none');
    await until(() => !document.querySelector('.nav-page-leaving'), 1000);
    await view.unmount();
  });

  it('under reduced motion a pushed page is in place at once', async () => {
    await cdp().send('Emulation.setEmulatedMedia', {
      features: [{ name: 'prefers-reduced-motion', value: 'reduce' }],
    });
    const view = await app();
    document.querySelector<HTMLElement>('[data-testid="root-button"]')!.click();
    await until(() => document.querySelector('[data-testid="second"]'));
    await nextFrame();
    // The same single frame that finds the page still moving in the previous test must find it at
    // 0 here.
    expect(secondTop()).toBe(0);
    await act(async () => void (await navigation.back()));
    expect(document.querySelector('.nav-page-leaving')).toBeNull();
    await view.unmount();
  });
});

it('Escape takes the back step: the dialog first, then the page', async () => {
  const view = await app();
  document.querySelector<HTMLElement>('[data-testid="root-button"]')!.click();
  await until(() => navigation.length === 2);
  void navigation.showDialog(<Sheet />);
  await until(() => document.querySelector('ion-modal.show-modal'));
  // The event bubbles from body, so a listener on the document or window receives it.
  const escape = () =>
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
  escape();
  await until(() => navigation.length === 2);
  await until(() => !document.querySelector('[data-testid="sheet-body"]'));
  escape();
  await until(() => navigation.length === 1);
  escape();
  // Nothing signals that a key press was ignored, so a fixed pause gives a wrong pop time to show
  // before the length is checked.
  await new Promise((r) => setTimeout(r, 50));
  expect(navigation.length).toBe(1);
  await view.unmount();
});

describe('a page covered by a push', () => {
  const rootPage = () =>
    document.querySelector('[data-testid="root-button"]')!.closest<HTMLElement>('.ion-page')!;

  // The click handler runs inside click(), so the stack already holds two entries while React has
  // not drawn the second. The covered page must be inert in that gap, or a quick second tap would
  // still reach it.
  it('stops taking taps with the push itself, before the new page is drawn', async () => {
    const view = await app();
    document.querySelector<HTMLElement>('[data-testid="root-button"]')!.click();
    // The tap's task: the stack has changed, the new page is not drawn yet.
    expect(navigation.length).toBe(2);
    expect(document.querySelector('[data-testid="second"]')).toBeNull();
    expect(rootPage().inert).toBe(true);
    await until(() => document.querySelector('[data-testid="second"]'));
    expect(rootPage().inert).toBe(true);
    await act(async () => void (await navigation.back()));
    await until(() => !rootPage().inert);
    await view.unmount();
  });

  // Push and removal happen in one task, so the stack is back to the root before any drawing. The
  // inert flag set by the push must still be cleared, although Second was not drawn.
  it('takes taps again when the push is taken back before its page is drawn', async () => {
    const view = await app();
    void navigation.push(<Second />);
    navigation.popSteps(1);
    expect(rootPage().inert).toBe(true);
    await until(() => !rootPage().inert);
    expect(document.querySelector('[data-testid="second"]')).toBeNull();
    await view.unmount();
  });
});
