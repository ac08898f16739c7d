/*
 * Tests the stack's rules without drawing anything: the elements serve as types to compare and are
 * not rendered. Each test gets its own stack and snackbars on fake timers, with one root page
 * already in place, so the lengths below count that root. The controller registry is shared, so it
 * is pointed at the test's stack beforehand and reset afterwards.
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
    // Importing the navigation module pointed the registry at the app's own stack; without this
    // line, controllers would not belong to the entries pushed here.
    registry.setOwnerSource(() => nav.currentOwner());
    nav.replaceAll(createElement(PageA));
  });
  afterEach(() => {
    vi.useRealTimers();
    registry.reset();
  });

  it('ignores a page, dialog or sheet of the same type as the top entry', () => {
    void nav.push(createElement(PageB));
    void nav.push(createElement(PageB));
    expect(nav.length).toBe(2);
    void nav.showDialog(createElement(PageA));
    void nav.showDialog(createElement(PageA));
    expect(nav.length).toBe(3);
    // The top is a dialog of the same component, but a repeat needs the same kind as well, so the
    // first sheet opens and the second does not: 3 becomes 4.
    void nav.showSheet(createElement(PageA));
    void nav.showSheet(createElement(PageA));
    expect(nav.length).toBe(4);
  });

  it('closes a showing or waiting snackbar before the page, and never pops the root', async () => {
    void nav.push(createElement(PageB));
    bars.show({ title: 'Error', message: 'one', color: 'red' });
    bars.show({ title: 'Error', message: 'two', color: 'red' });
    // One step clears both snackbars and leaves the page, the next pops it from 2 to 1, and at the
    // root the answer is false.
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
    // B's time starts when A leaves, so it takes two full spans to empty the queue.
    vi.advanceTimersByTime(SNACKBAR_MS);
    expect(bars.current?.title).toBe('B');
    vi.advanceTimersByTime(SNACKBAR_MS);
    expect(bars.current).toBeUndefined();
  });

  it('keeps a snackbar that asks for longer for its own time', () => {
    bars.show({ title: 'A', message: '', color: 'green', durationMs: 5000 });
    vi.advanceTimersByTime(SNACKBAR_MS);
    expect(bars.current?.title).toBe('A');
    // Three seconds have passed already; two more make up the 5000 ms asked for.
    vi.advanceTimersByTime(2000);
    expect(bars.current).toBeUndefined();
  });

  it('asks a page-owned back step and a dismiss guard first', async () => {
    void nav.showSheet(createElement(PageB), { canDismiss: () => false });
    const handler = vi.fn(() => true);
    nav.top!.backHandlers.push(handler);
    // The handler takes this step, so the guard is not reached; once it answers false, `back` goes
    // on to `pop`, where the guard refuses and both entries stay.
    expect(await nav.back()).toBe(true);
    expect(handler).toHaveBeenCalled();
    handler.mockReturnValue(false);
    expect(await nav.back()).toBe(false);
    expect(nav.length).toBe(2);
  });

  it('removes controllers registered while a page showed, with that page', async () => {
    void nav.push(createElement(PageB));
    const c = registry.put(new ScopedController());
    // A second controller of the same class is not registered; the first one is answered instead.
    expect(registry.put(new ScopedController())).toBe(c);
    await nav.pop();
    expect(registry.isRegistered(ScopedController)).toBe(false);
  });

  it('answers the popped result to the opener', async () => {
    // Not awaited yet, as it settles when the dialog is popped.
    const opened = nav.showDialog<string>(createElement(PageB));
    await nav.pop('chosen');
    await expect(opened).resolves.toBe('chosen');
  });
});
