/*
 * Tests the back steps a page adds to its stack entry and the timers a page can cancel together,
 * both without drawing anything. The back step tests build a two-page stack of their own and pass
 * its entries to `addBackStep`, which would otherwise search the app's stack. The timer tests run
 * on a fake clock, so delays pass only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { Navigation } from './navigation';
import { addBackStep, DelayedSteps } from './page_context';
import { Snackbars } from './snackbars';
import { registry } from '../state/registry';

function Root() {
  return null;
}
function Search() {
  return null;
}

describe('addBackStep', () => {
  let nav: Navigation;
  beforeEach(() => {
    nav = new Navigation(new Snackbars());
    // Leaves Root below and Search on top, so closing one page takes the length from 2 to 1.
    nav.replaceAll(createElement(Root));
    void nav.push(createElement(Search));
  });
  afterEach(() => registry.reset());

  it('adds a back step to its own page, which a back step asks before closing the page', async () => {
    let searching = true;
    // The step answers true once, turning `searching` off, and false from then on, as a page
    // closing its search would.
    const remove = addBackStep(
      nav.top!.key,
      () => (searching ? ((searching = false), true) : false),
      nav.entries,
    );
    expect(await nav.back()).toBe(true);
    // The step took this back, so both pages are still there; the next back, with the step
    // removed, closes Search.
    expect([searching, nav.length]).toEqual([false, 2]);
    remove();
    expect(nav.top!.backHandlers).toEqual([]);
    expect(await nav.back()).toBe(true);
    expect(nav.length).toBe(1);
  });

  it('takes away only its own step, and leaves the steps of other pages alone', () => {
    const [root, page] = nav.entries;
    const first = () => true;
    const removeFirst = addBackStep(page.key, first, nav.entries);
    const removeSecond = addBackStep(page.key, () => false, nav.entries);
    addBackStep(root.key, () => true, nav.entries);
    // Removed out of order on purpose: steps are taken away by identity, not by position, so
    // `first` must stay.
    removeSecond();
    expect(page.backHandlers).toEqual([first]);
    expect(root.backHandlers).toHaveLength(1);
    removeFirst();
    expect(page.backHandlers).toEqual([]);
  });

  it('adds nothing for a page that is not on the stack, or outside any page', () => {
    const step = () => true;
    // A remover is returned even when no entry matched, so callers can call it without checking.
    expect(() => addBackStep('gone', step, nav.entries)()).not.toThrow();
    addBackStep(undefined, step, nav.entries);
    expect(nav.entries.flatMap((e) => e.backHandlers)).toEqual([]);
  });
});

describe('DelayedSteps', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs each step after its delay, and none once cancelled', () => {
    const steps = new DelayedSteps();
    const ran: string[] = [];
    steps.schedule(() => ran.push('soon'), 100);
    steps.schedule(() => ran.push('later'), 300);
    // At 100 ms the first step has run and the second still has 200 ms to go, so `cancelAll` finds
    // exactly one waiting.
    vi.advanceTimersByTime(100);
    expect(ran).toEqual(['soon']);
    steps.cancelAll();
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual(['soon']);
    // The cancelled timer is really cleared, not just ignored when it fires, and the next lines
    // show that the same object can schedule again.
    expect(vi.getTimerCount()).toBe(0);
    steps.schedule(() => ran.push('again'), 10);
    vi.advanceTimersByTime(10);
    expect(ran).toEqual(['soon', 'again']);
  });
});
