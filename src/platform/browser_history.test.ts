/*
 * Tests the window-backed history alone and then together with `HistorySync` and `Navigation`, on
 * a fake window whose `go` answers a few milliseconds later. The fake stands as the global
 * `window` for the whole run, while its entries, the registry and the navigation are renewed
 * before each test. The count of moves under way lives in the tested module and is not reset, so a
 * test that calls `go` has to settle before it ends.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createElement } from 'react';
import { HistorySync } from '../foundation/navigation/history_sync';
import { Navigation } from '../foundation/navigation/navigation';
import { Snackbars } from '../foundation/navigation/snackbars';
import { registry } from '../foundation/state/registry';
import { windowHistory } from './browser_history';

/** The window's session history: entries with their states, `go` answered by a later `popstate`. */
class FakeWindow extends EventTarget {
  /**
   * The first entry has no state, like a page just opened, and so reads as depth 0.
   */
  states: unknown[] = [null];
  index = 0;
  readonly history = {
    // Goes through `win` because `this` in a getter would be the `history` object.
    get state(): unknown {
      return win.states[win.index];
    },
    // Drops the entries ahead of the current one, as a browser does: at index 1 of 4 entries, a
    // push leaves 3.
    pushState: (state: unknown) => {
      this.states = [...this.states.slice(0, this.index + 1), state];
      this.index++;
    },
    go: (delta: number) => {
      // The delay leaves a gap between the call and its `popstate`, in which `isMoving` can be
      // seen true.
      setTimeout(() => {
        this.index = Math.max(0, Math.min(this.states.length - 1, this.index + delta));
        const event = new Event('popstate') as Event & { state: unknown };
        // A plain `Event` carries no `state`, so it is defined here for the listeners to read.
        Object.defineProperty(event, 'state', { value: this.states[this.index] });
        this.dispatchEvent(event);
      }, 5);
    },
  };
}
let win: FakeWindow;

/**
 * The default of 20 ms outlasts the 5 ms that `go` takes.
 */
const settle = (ms = 20) => new Promise((r) => setTimeout(r, ms));
/**
 * A function's `name` cannot be assigned, but it can be redefined.
 */
const named = (name: string) => Object.defineProperty(() => null, 'name', { value: name });
const [Root, A, B, C] = ['Root', 'A', 'B', 'C'].map(named);

beforeAll(() => {
  win = new FakeWindow();
  (globalThis as { window?: unknown }).window = win;
});
afterAll(() => {
  delete (globalThis as { window?: unknown }).window;
});

describe('the window history', () => {
  let nav: Navigation;
  beforeEach(() => {
    win.states = [null];
    win.index = 0;
    registry.reset();
    nav = new Navigation(new Snackbars());
  });

  it('keeps the depth in each entry, and a move is under way until its popstate', async () => {
    expect(windowHistory.currentDepth()).toBe(0);
    windowHistory.push(1);
    windowHistory.push(2);
    expect([windowHistory.currentDepth(), win.states]).toEqual([
      2,
      [null, { qarvelDepth: 1 }, { qarvelDepth: 2 }],
    ]);
    const heard: number[] = [];
    const stop = windowHistory.listen((d) => heard.push(d));
    windowHistory.go(-2);
    expect(windowHistory.isMoving()).toBe(true);
    await settle();
    expect([windowHistory.isMoving(), heard, windowHistory.currentDepth()]).toEqual([
      false,
      [0],
      0,
    ]);
    stop();
  });

  it('reads a state that is not ours as depth 0', () => {
    // These fail the depth check in turn as negative, fractional, not a number and not an object.
    for (const state of [{ qarvelDepth: -1 }, { qarvelDepth: 1.5 }, { qarvelDepth: '2' }, 'x']) {
      win.states = [state];
      expect(windowHistory.currentDepth()).toBe(0);
    }
  });

  it('a jump of two entries back (go(-2)) closes two pages', async () => {
    const stop = new HistorySync(nav, windowHistory).start();
    nav.replaceAll(createElement(Root));
    void nav.push(createElement(A));
    void nav.push(createElement(B));
    void nav.push(createElement(C));
    // Entry 0 is the one the page was opened on, so Root stands at 1 and C at 4; two back is A at
    // 2.
    expect(win.index).toBe(4);
    // The user long-presses the browser's back button and picks the entry two back.
    win.history.go(-2);
    await settle();
    expect(nav.entries.map((e) => e.element.type)).toEqual([Root, A]);
    expect(win.index).toBe(2);
    stop();
  });

  it('a sync started while a move is under way takes the pop of that move as no back step', async () => {
    windowHistory.push(1);
    windowHistory.push(2);
    windowHistory.push(3);
    // A stack shown earlier drops its entries, then a new one starts before the pop comes.
    windowHistory.go(-2);
    // The index is still 3 here; the `popstate` that follows moves it to 1.
    const stop = new HistorySync(nav, windowHistory).start();
    nav.replaceAll(createElement(Root));
    void nav.push(createElement(A));
    await settle();
    expect(nav.entries.map((e) => e.element.type)).toEqual([Root, A]);
    // The move ended on the earlier stack's root entry (depth 1), which the new root takes; its
    // page gets the next, and nothing is left ahead to go forward into.
    expect([win.index, win.states.length, windowHistory.currentDepth()]).toEqual([2, 3, 2]);
    stop();
  });
});
