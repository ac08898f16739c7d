/*
 * Exercises the snackbar queue in two settings: joined to a real navigation stack, where page keys
 * come and go with pushes, pops and replacements, and alone, with the default page check or a
 * plain set of keys. Fake timers are installed before a bar is shown, because the queue sets its
 * timer at that moment; time then passes only when a test advances it. Many expectations compare
 * one pair: the message showing and the number still waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { Navigation } from './navigation';
import { Snackbars, SNACKBAR_MS, type SnackbarRequest } from './snackbars';
import { registry } from '../state/registry';

function Root() {
  return null;
}
function CodePage() {
  return null;
}
function NewPasswordPage() {
  return null;
}

/**
 * `more` is spread last, so it can add a page or an outcome, or override the colour; without it
 * nothing ties the bar to others.
 */
const note = (message: string, more: Partial<SnackbarRequest> = {}): SnackbarRequest => ({
  title: 'Error',
  message,
  color: 'red',
  ...more,
});

describe('snackbars and the pages they speak for', () => {
  let bars: Snackbars;
  let nav: Navigation;
  let code: string;
  /** The message showing, then the waiting ones in order. */
  const state = () => [bars.current?.message, bars.waiting];

  beforeEach(() => {
    vi.useFakeTimers();
    bars = new Snackbars();
    nav = new Navigation(bars);
    nav.replaceAll(createElement(Root));
    void nav.push(createElement(CodePage));
    // Read at once, without awaiting the push: the new page has to be on top of the stack by the
    // time `push` returns.
    code = nav.top!.key;
  });
  afterEach(() => {
    vi.useRealTimers();
    registry.reset();
  });

  it('one at a time, 3 s each, later ones waiting, when nothing ties them', () => {
    bars.show(note('a'));
    bars.show(note('b'));
    expect(state()).toEqual(['a', 1]);
    // The limit is checked from both sides: at 2999 ms "a" still shows, and the next millisecond
    // fires its timer.
    vi.advanceTimersByTime(SNACKBAR_MS - 1);
    expect(state()).toEqual(['a', 1]);
    vi.advanceTimersByTime(1);
    expect(state()).toEqual(['b', 0]);
  });

  it('a newer outcome of one action takes the place of the older ones, showing or waiting', () => {
    bars.show(note('other'));
    bars.show(note('wrong 1', { outcomeOf: 'check' }));
    bars.show(note('wrong 2', { outcomeOf: 'check' }));
    // "wrong 1" left the queue as "wrong 2" joined it, so one waits, not two.
    expect(state()).toEqual(['other', 1]);
    vi.advanceTimersByTime(SNACKBAR_MS);
    expect(state()).toEqual(['wrong 2', 0]);
    // Leaves "wrong 2" 500 ms to go. If its timer outlived the replacement, "right" would close
    // after those 500 ms.
    vi.advanceTimersByTime(SNACKBAR_MS - 500);
    bars.show(note('right', { outcomeOf: 'check' }));
    expect(state()).toEqual(['right', 0]);
    // Its own full time, not what was left of the one it replaced.
    vi.advanceTimersByTime(SNACKBAR_MS - 1);
    expect(state()).toEqual(['right', 0]);
    vi.advanceTimersByTime(1);
    expect(state()).toEqual([undefined, 0]);
  });

  it('drops what speaks for a page that left the stack: showing, waiting, or shown later', () => {
    bars.show(note('code 1', { page: code }));
    bars.show(note('code 2', { page: code }));
    bars.show(note('free'));
    void nav.push(createElement(NewPasswordPage));
    // Still on the stack beneath: nothing is dropped.
    expect(state()).toEqual(['code 1', 2]);
    nav.replaceAll(createElement(Root));
    // The queue is filtered before the showing bar is dismissed, so "code 2" is gone by then and
    // "free" moves up directly.
    expect(state()).toEqual(['free', 0]);
    bars.show(note('late', { page: code }));
    expect(state()).toEqual(['free', 0]);
  });

  it('drops a waiting one whose page went while another showed', () => {
    bars.show(note('free'));
    bars.show(note('code', { page: code }));
    bars.show(note('after'));
    void nav.pop();
    // Gives the pop a microtask to settle; returning the promise makes the runner wait for the
    // expectations inside.
    return Promise.resolve().then(() => {
      expect(nav.length).toBe(1);
      // The waiting count falls from 2 to 1 as the page goes, before the showing bar's time is up.
      expect(state()).toEqual(['free', 1]);
      vi.advanceTimersByTime(SNACKBAR_MS);
      expect(state()).toEqual(['after', 0]);
    });
  });
});

describe('snackbars on their own', () => {
  let bars: Snackbars;
  let heard: number;
  const state = () => [bars.current?.message, bars.waiting];
  beforeEach(() => {
    vi.useFakeTimers();
    bars = new Snackbars();
    heard = 0;
    bars.addListener(() => heard++);
  });
  afterEach(() => vi.useRealTimers());

  it('shows one tied to a page when nothing tells which pages are open', () => {
    bars.show(note('tied', { page: 'e1' }));
    expect(state()).toEqual(['tied', 0]);
  });

  it('writes white text unless asked for another colour', () => {
    bars.show(note('plain'));
    bars.show(note('dark', { textColor: '#000000' }));
    // The second bar only waits, so this still reads the first one; dismissing it brings up the
    // bar with its own colour.
    expect(bars.current?.textColor).toBe('#FFFFFF');
    bars.dismissCurrent();
    expect(bars.current?.textColor).toBe('#000000');
  });

  it('a newer outcome drops only the older ones of its own action', () => {
    bars.show(note('showing'));
    bars.show(note('free'));
    bars.show(note('wrong 1', { outcomeOf: 'check' }));
    bars.show(note('saved', { outcomeOf: 'save' }));
    bars.show(note('wrong 2', { outcomeOf: 'check' }));
    expect(state()).toEqual(['showing', 3]);
    const order: string[] = [];
    // Each pass lasts exactly one bar's time, and the next bar's timer starts as the last one
    // fires, so none is skipped. The loop ends when the queue runs dry.
    while (bars.current) {
      order.push(bars.current.message);
      vi.advanceTimersByTime(SNACKBAR_MS);
    }
    expect(order).toEqual(['showing', 'free', 'saved', 'wrong 2']);
  });

  it('announces each change: a show, a time-out, a clear; a page change only when it drops one', () => {
    const open = new Set(['e1', 'e2']);
    bars.setPageCheck((page) => open.has(page));
    bars.show(note('first'));
    bars.show(note('of e2', { page: 'e2' }));
    // The second show only joined the queue, which is not announced.
    expect(heard).toBe(1);
    bars.pagesChanged();
    expect(heard).toBe(1);
    // The check reads this same set, so the deletion counts at once, but the queue acts on it only
    // at `pagesChanged`.
    open.delete('e2');
    bars.pagesChanged();
    expect([heard, ...state()]).toEqual([2, 'first', 0]);
    bars.show(note('second'));
    vi.advanceTimersByTime(SNACKBAR_MS);
    expect([heard, ...state()]).toEqual([3, 'second', 0]);
    bars.clear();
    expect([heard, bars.isActive]).toEqual([4, false]);
  });

  it('a clear stops the time of the one it closed, so the next one shows its full time', () => {
    bars.show(note('old'));
    vi.advanceTimersByTime(1000);
    bars.clear();
    bars.show(note('new'));
    // The old timer was due 2000 ms after the clear; left running, it would close "new" within
    // this advance.
    vi.advanceTimersByTime(SNACKBAR_MS - 1);
    expect(state()).toEqual(['new', 0]);
    vi.advanceTimersByTime(1);
    expect(state()).toEqual([undefined, 0]);
  });
});
