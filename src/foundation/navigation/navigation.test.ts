/*
 * Exercises the stack's rules without drawing anything: what may be added, who is asked before a
 * close, what a removal answers and cleans up, and how often listeners are told. Every test gets a
 * fresh Navigation with its own Snackbars and PageA as root, so a stack length of 1 means only the
 * root is left. The registry is shared, so it is pointed at the new stack before each test and
 * reset after it. Timers are faked for the snackbars, while promises still settle normally.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { Navigation } from './navigation';
import { Snackbars, SNACKBAR_MS } from './snackbars';
import { ChangeNotifier } from '../state/change_notifier';
import { registry } from '../state/registry';

function PageA() {
  return null;
}
function PageB() {
  return null;
}
class ScopedController extends ChangeNotifier {}

describe('Navigation', () => {
  let bars: Snackbars;
  let nav: Navigation;
  beforeEach(() => {
    vi.useFakeTimers();
    bars = new Snackbars();
    nav = new Navigation(bars);
    // Importing the navigation module points the registry at the shared stack. This call redirects
    // ownership to the stack under test, and has to come before any controller is registered.
    registry.setOwnerSource(() => nav.currentOwner());
    nav.replaceAll(createElement(PageA));
  });
  afterEach(() => {
    vi.useRealTimers();
    registry.reset();
  });

  // Both kind and component type must match the top entry for an addition to be ignored. The sheet
  // with PageA therefore opens over the dialog with PageA, giving lengths 2, 3 and 4.
  it('ignores a page, dialog or sheet of the same type as the top entry', () => {
    void nav.push(createElement(PageB));
    void nav.push(createElement(PageB));
    expect(nav.length).toBe(2);
    void nav.showDialog(createElement(PageA));
    void nav.showDialog(createElement(PageA));
    expect(nav.length).toBe(3);
    void nav.showSheet(createElement(PageA));
    void nav.showSheet(createElement(PageA));
    expect(nav.length).toBe(4);
  });

  // One back step clears both the showing and the waiting snackbar and leaves the length at 2. The
  // second step pops PageB, and the third finds only the root and answers false.
  it('closes a showing or waiting snackbar before the page, and never pops the root', async () => {
    void nav.push(createElement(PageB));
    bars.show({ title: 'Error', message: 'one', color: 'red' });
    bars.show({ title: 'Error', message: 'two', color: 'red' });
    expect(await nav.back()).toBe(true);
    expect(bars.isActive).toBe(false);
    expect(nav.length).toBe(2);
    expect(await nav.back()).toBe(true);
    expect(nav.length).toBe(1);
    expect(await nav.back()).toBe(false);
    expect(nav.length).toBe(1);
  });

  it('shows snackbars one at a time for three seconds each', () => {
    bars.show({ title: 'A', message: '', color: 'red' });
    bars.show({ title: 'B', message: '', color: 'red' });
    expect(bars.current?.title).toBe('A');
    vi.advanceTimersByTime(SNACKBAR_MS);
    expect(bars.current?.title).toBe('B');
    vi.advanceTimersByTime(SNACKBAR_MS);
    expect(bars.current).toBeUndefined();
  });

  it('keeps a snackbar that asks for longer for its own time', () => {
    bars.show({ title: 'A', message: '', color: 'green', durationMs: 5000 });
    vi.advanceTimersByTime(SNACKBAR_MS);
    expect(bars.current?.title).toBe('A');
    // The total reaches the requested 5000 ms because SNACKBAR_MS is three seconds; a different
    // constant would need a different remainder here.
    vi.advanceTimersByTime(2000);
    expect(bars.current).toBeUndefined();
  });

  // The page's handler runs before the guard. While it answers true, back counts as taken and the
  // sheet stays; once it answers false, pop asks canDismiss, whose refusal makes back answer
  // false.
  it('asks a page-owned back step and a dismiss guard first', async () => {
    void nav.showSheet(createElement(PageB), { canDismiss: () => false });
    const handler = vi.fn(() => true);
    nav.top!.backHandlers.push(handler);
    expect(await nav.back()).toBe(true);
    expect(handler).toHaveBeenCalled();
    handler.mockReturnValue(false);
    expect(await nav.back()).toBe(false);
    expect(nav.length).toBe(2);
  });

  it('removes controllers registered while a page showed, with that page', async () => {
    void nav.push(createElement(PageB));
    const c = registry.put(new ScopedController());
    // A second put of the same class hands back the instance already registered, so c is the one
    // whose removal is checked after the pop.
    expect(registry.put(new ScopedController())).toBe(c);
    await nav.pop();
    expect(registry.isRegistered(ScopedController)).toBe(false);
  });

  // Reads the component functions' names, which makes the order of the stack easy to compare.
  const types = () => nav.entries.map((e) => (e.element.type as { name: string }).name);

  // removeEntry refuses when the stack holds a single entry and ignores unknown keys. Taking index
  // 1 out of three leaves the root and the dialog, both drawn from PageA.
  it('removing the only entry keeps it; removing another takes only that one', () => {
    const root = nav.top!.key;
    nav.removeEntry(root);
    expect(types()).toEqual(['PageA']);
    void nav.push(createElement(PageB));
    void nav.showDialog(createElement(PageA));
    nav.removeEntry(nav.entries[1].key);
    expect(types()).toEqual(['PageA', 'PageA']);
    expect(nav.entries[0].key).toBe(root);
    nav.removeEntry('no such key');
    expect(nav.length).toBe(2);
  });

  it('tells the entry on top; no key is never on top, even on an empty stack', () => {
    const root = nav.top!.key;
    void nav.push(createElement(PageB));
    const page = nav.top!.key;
    expect([page, root, undefined, 'no such key'].map((k) => nav.isTop(k))).toEqual([
      true,
      false,
      false,
      false,
    ]);
    nav.reset();
    // On an empty stack the top's key is undefined too, so a plain comparison would match; isTop
    // rules out undefined first.
    expect(nav.isTop(undefined)).toBe(false);
  });

  // (the places asked, over a root and two pages; -1 a key not on the stack) → the pages left
  it.each<[string, number[], string[], number]>([
    ['nothing asked', [], ['PageA', 'PageB', 'PageA'], 0],
    ['a key not on the stack', [-1], ['PageA', 'PageB', 'PageA'], 0],
    ['the root alone', [0], ['PageA', 'PageB', 'PageA'], 0],
    ['the middle page', [1], ['PageA', 'PageA'], 1],
    ['both pages at once', [2, 1], ['PageA'], 1],
    ['the root and the top page', [0, 2], ['PageA', 'PageB'], 1],
  ])('removing the entries of %s leaves %j', (_, places, left, announced) => {
    void nav.push(createElement(PageB));
    void nav.push(createElement(PageA));
    const heard = vi.fn();
    // Added after the pushes, so only notifications from the removal are counted.
    nav.addListener(heard);
    // All keys are collected before the call. For [0, 2] the root is filtered out and only the top
    // page goes, with one notification; [2, 1] removes two pages, also with one.
    nav.removeEntries(places.map((i) => (i < 0 ? 'no such key' : nav.entries[i].key)));
    expect(types()).toEqual(left);
    expect(heard).toHaveBeenCalledTimes(announced);
  });

  // (steps asked, over a root and two pages) → the pages left
  it.each<[number, string[]]>([
    [-1, ['PageA', 'PageB', 'PageA']],
    [0, ['PageA', 'PageB', 'PageA']],
    [1, ['PageA', 'PageB']],
    [2, ['PageA']],
    [3, ['PageA']],
    [10, ['PageA']],
  ])('closing %i steps leaves %j', (steps, left) => {
    void nav.push(createElement(PageB));
    void nav.push(createElement(PageA));
    const heard = vi.fn();
    nav.addListener(heard);
    // The count is capped at the length minus one: 10 steps over three entries become 2, while 0
    // and -1 return before anything is removed or announced.
    nav.popSteps(steps);
    expect(types()).toEqual(left);
    expect(heard).toHaveBeenCalledTimes(left.length === 3 ? 0 : 1);
  });

  // Five steps over three entries remove two. The page's opener receives undefined, since popSteps
  // passes no result, and the dialog's onRemoved runs once.
  it('closing steps answers each closed page and runs its removal hook', async () => {
    const removed = vi.fn();
    const first = nav.push<string>(createElement(PageB));
    void nav.showDialog(createElement(PageA), { onRemoved: removed });
    nav.popSteps(5);
    await expect(first).resolves.toBeUndefined();
    expect(removed).toHaveBeenCalledTimes(1);
  });

  it('a close whose guard answers late does nothing when another page has come on top meanwhile', async () => {
    let allow!: (ok: boolean) => void;
    void nav.showSheet(createElement(PageB), {
      canDismiss: () => new Promise<boolean>((resolve) => (allow = resolve)),
    });
    // The guard is called before pop first waits, so allow is already assigned when this line
    // returns.
    const closing = nav.pop('late');
    void nav.push(createElement(PageA));
    allow(true);
    // After the wait, pop compares the current top with the entry it asked about. PageA is on top
    // now, so neither the sheet nor the new page is removed.
    expect(await closing).toBe(false);
    expect(types()).toEqual(['PageA', 'PageB', 'PageA']);
  });

  it('a close whose guard answers late does nothing when its page has left meanwhile', async () => {
    let allow!: (ok: boolean) => void;
    void nav.push(createElement(PageB));
    void nav.showSheet(createElement(PageA), {
      canDismiss: () => new Promise<boolean>((resolve) => (allow = resolve)),
    });
    const closing = nav.pop();
    // removeEntry does not consult canDismiss, so the sheet leaves while its guard is still
    // pending. Without pop's second look at the top, the late yes would run the removal steps
    // again for an entry already gone.
    nav.removeEntry(nav.top!.key);
    allow(true);
    expect(await closing).toBe(false);
    expect(types()).toEqual(['PageA', 'PageB']);
  });

  // The guard may answer with a promise or a plain boolean. A refused pop drops its result 'x' and
  // leaves the opener waiting, so the later 'chosen' is what it receives.
  it('a guard that answers yes closes its page; no keeps it', async () => {
    const guard = vi.fn<() => boolean | Promise<boolean>>(() => Promise.resolve(false));
    const opened = nav.showDialog<string>(createElement(PageB), { canDismiss: guard });
    expect(await nav.pop('x')).toBe(false);
    expect(nav.length).toBe(2);
    guard.mockReturnValue(true);
    expect(await nav.pop('chosen')).toBe(true);
    await expect(opened).resolves.toBe('chosen');
    expect(types()).toEqual(['PageA']);
  });

  it('never pops the root, even without a guard or snackbar', async () => {
    expect(await nav.pop()).toBe(false);
    expect(types()).toEqual(['PageA']);
  });

  it('replaces the top page, and the whole stack', async () => {
    const pushed = nav.push<string>(createElement(PageB));
    // Unlike push, replace does not compare types, so PageA may land on PageA. The replaced page's
    // opener is answered with undefined.
    void nav.replace(createElement(PageA));
    await expect(pushed).resolves.toBeUndefined();
    expect(types()).toEqual(['PageA', 'PageA']);
    void nav.push(createElement(PageB));
    nav.replaceAll(createElement(PageB));
    expect(types()).toEqual(['PageB']);
    nav.reset();
    expect(nav.length).toBe(0);
    expect(nav.top).toBeUndefined();
    expect(await nav.back()).toBe(false);
  });

  // Handlers are asked from the end of the array. The newer one declines, the older one accepts,
  // and the page itself stays.
  it('asks the newest page-owned back step first and stops at the one that takes it', async () => {
    void nav.push(createElement(PageB));
    const order: string[] = [];
    nav.top!.backHandlers.push(() => (order.push('older'), true));
    nav.top!.backHandlers.push(() => (order.push('newer'), false));
    expect(await nav.back()).toBe(true);
    expect(order).toEqual(['newer', 'older']);
    expect(nav.length).toBe(2);
  });

  // Handlers are asked before the stack length is checked, so the root can still use a back step
  // for itself without being popped.
  it('a back step on the root alone asks its own back steps, then takes none', async () => {
    const handler = vi.fn(() => false);
    nav.top!.backHandlers.push(handler);
    expect(await nav.back()).toBe(false);
    expect(handler).toHaveBeenCalledTimes(1);
    handler.mockReturnValue(true);
    expect(await nav.back()).toBe(true);
  });

  // The snackbar is tied to the page's key. Removing the page makes the snackbars look at their
  // pages again, and a later show with the same key is refused because that key has left the
  // stack.
  it('drops the snackbar of a page once that page has left the stack', async () => {
    void nav.push(createElement(PageB));
    const page = nav.top!.key;
    bars.show({ title: 'Saved', message: '', color: 'green', page });
    expect(bars.current?.title).toBe('Saved');
    await nav.pop();
    expect(bars.isActive).toBe(false);
    bars.show({ title: 'Late', message: '', color: 'green', page });
    expect(bars.isActive).toBe(false);
  });

  it('answers the popped result to the opener', async () => {
    const opened = nav.showDialog<string>(createElement(PageB));
    await nav.pop('chosen');
    await expect(opened).resolves.toBe('chosen');
  });
});
