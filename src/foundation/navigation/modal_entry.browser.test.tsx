/*
 * Runs real Ionic modals in a browser and checks that an entry taken off the stack also releases
 * its overlay. Each test puts a root on the shared navigation stack, mounts Navigator, opens a
 * modal and waits until it is shown before closing it. A leak is detected through window
 * listeners, counted by wrappers installed when the module loads, as well as through the DOM and
 * the modal's own presented flag.
 */
import { afterAll, afterEach, expect, it } from 'vitest';
import { act } from 'react';
import { IonApp } from '@ionic/react';
import '@ionic/react/css/structure.css';
import '../../theme/app.css';
import { mount, until } from '@/test_support/render';
import { Navigator } from './navigator';
import { navigation } from './navigation';

function Body() {
  return <div data-testid="modal-body">body</div>;
}

function Next() {
  return <div data-testid="next">next</div>;
}

// What the window holds for the open overlays: each presented modal listens to it.
const windowListeners = new Set<unknown>();
/**
 * Bound to window because they are later called as plain functions, by the wrappers and by the
 * final restore.
 */
const realAdd = window.addEventListener.bind(window);
const realRemove = window.removeEventListener.bind(window);
// The Set counts distinct functions, so registering the same one twice still counts once. Every
// call is passed on, which keeps the page working normally.
window.addEventListener = ((type: string, fn: unknown, options?: unknown) => {
  if (type === 'ionKeyboardDidShow') windowListeners.add(fn);
  realAdd(type, fn as EventListener, options as AddEventListenerOptions);
}) as typeof window.addEventListener;
window.removeEventListener = ((type: string, fn: unknown, options?: unknown) => {
  if (type === 'ionKeyboardDidShow') windowListeners.delete(fn);
  realRemove(type, fn as EventListener, options as EventListenerOptions);
}) as typeof window.removeEventListener;

afterEach(() => {
  navigation.reset();
});
afterAll(() => {
  window.addEventListener = realAdd;
  window.removeEventListener = realRemove;
});

const open = {
  dialog: () => void navigation.showDialog(<Body />),
  sheet: () =>
    void navigation.showSheet(<Body />, { breakpoints: [0, 0.5], initialBreakpoint: 0.5 }),
};
/**
 * The key is read when the function runs, so each round removes the modal opened in that round.
 * All three ways leave just one entry.
 */
const close = {
  'its own close (pop)': () => void navigation.pop(),
  'a replaced stack': () => navigation.replaceAll(<div data-testid="root" />),
  'a removal by key': () => navigation.removeEntry(navigation.top!.key),
};

it.each(
  (['dialog', 'sheet'] as const).flatMap((kind) =>
    (Object.keys(close) as (keyof typeof close)[]).map((how) => [kind, how] as const),
  ),
)('a %s taken off the stack by %s lets go of its overlay', async (kind, how) => {
  navigation.replaceAll(<div data-testid="root" />);
  const view = await mount(
    <IonApp>
      <Navigator />
    </IonApp>,
  );
  // Listeners that exist without a modal form the baseline; the loop expects exactly one more
  // while open, and the baseline again after closing.
  const before = windowListeners.size;
  for (let round = 0; round < 3; round++) {
    await act(async () => open[kind]());
    const modal = await until(() => document.querySelector<HTMLIonModalElement>('ion-modal'));
    await until(() => modal.classList.contains('show-modal'));
    await until(() => windowListeners.size === before + 1);
    await act(async () => close[how]());
    await until(() => !modal.isConnected && windowListeners.size === before);
    expect((modal as unknown as { presented: boolean }).presented).toBe(false);
  }
  expect(document.querySelectorAll('ion-modal').length).toBe(0);
  // CSS selectors cannot match comment nodes, so a placeholder left in the page has to be found by
  // walking the tree.
  const comments = document.createTreeWalker(document.body, NodeFilter.SHOW_COMMENT);
  const left: string[] = [];
  while (comments.nextNode()) left.push(comments.currentNode.textContent ?? '');
  expect(left.filter((c) => c.includes('teleport'))).toEqual([]);
  await view.unmount();
});

it('a dialog taken off the stack leaves the page at once, and is closed after the next frame', async () => {
  navigation.replaceAll(<div data-testid="root" />);
  const view = await mount(
    <IonApp>
      <Navigator />
    </IonApp>,
  );
  await act(async () => open.dialog());
  const modal = await until(() => document.querySelector<HTMLIonModalElement>('ion-modal'));
  await until(() => modal.classList.contains('show-modal'));
  const seen: string[] = [];
  // Requested before the stack changes, so it runs ahead of the frame callback that the modal's
  // cleanup requests.
  requestAnimationFrame(() => seen.push('frame'));
  const dismiss = modal.dismiss.bind(modal);
  modal.dismiss = (...args) => {
    seen.push('closing');
    return dismiss(...args);
  };
  // Closed by its own choice, which opens a page in its place: drawn in one go.
  act(() => {
    // With no guard, pop removes the dialog before it returns; push then finds the root on top.
    void navigation.pop();
    void navigation.push(<Next />);
  });
  expect(modal.isConnected).toBe(false);
  expect(document.querySelector('[data-testid="next"]')).not.toBeNull();
  // Ionic's own closing (its events, the focus it gives back) waits until that frame is drawn.
  await until(() => seen.length === 2);
  expect(seen).toEqual(['frame', 'closing']);
  await until(() => !(modal as unknown as { presented: boolean }).presented);
  // Dismissing can put the element back in the page, so its absence is checked again after the
  // close.
  await until(() => !modal.isConnected);
  await view.unmount();
});
