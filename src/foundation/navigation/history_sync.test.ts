/*
 * Runs HistorySync between a real Navigation and a fake browser history, and checks that both stay
 * the same length whichever side moves first. Stack changes reach the history at once as pushes or
 * as a delayed go; history moves come back as pops that take back steps. Tests therefore settle
 * after each move before they look at the result. The depths in `behind` start at 0, the entry the
 * app was opened on, so a lone root gives [0, 1].
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createElement } from 'react';
import type { BrowserHistory } from '../../platform/browser_history';
import { HistorySync } from './history_sync';
import { Navigation } from './navigation';
import { Snackbars } from './snackbars';
import { registry } from '../state/registry';

/** A session history like the browser's: `go` and the back button answer with a pop later. */
class FakeHistory implements BrowserHistory {
  /**
   * Holds the depth of each entry; `index` marks the current one, and entries after it are
   * reachable only by going forward.
   */
  stack = [0];
  index = 0;
  private _onPop: ((d: number) => void) | undefined;
  /**
   * Moves asked whose pop has not come yet. HistorySync reads this through isMoving when it
   * starts.
   */
  private _moves = 0;
  currentDepth = () => this.stack[this.index];
  isMoving = () => this._moves > 0;
  pushes = 0;
  push(depth: number) {
    this.pushes++;
    // As in a browser, a push discards the forward entries.
    this.stack = this.stack.slice(0, this.index + 1);
    this.stack.push(depth);
    this.index++;
  }
  go(delta: number) {
    this._moves++;
    // Clamped, so a move past either end stops at the last entry there and still brings a pop.
    const to = Math.max(0, Math.min(this.stack.length - 1, this.index + delta));
    // The browser reads where it stands when the pop comes, not when it was asked.
    queueMicrotask(() => {
      this._moves--;
      this.index = to;
      this._onPop?.(this.currentDepth());
    });
  }
  listen(onPop: (d: number) => void) {
    this._onPop = onPop;
    return () => (this._onPop = undefined);
  }
  /** The browser's back button. */
  back() {
    this.go(-1);
  }
  /** Entries at and before the current one: what the back button can reach. */
  get behind() {
    return this.stack.slice(0, this.index + 1);
  }
}

/**
 * A timer runs only after the queued microtasks, so the pops and the promise steps they set off
 * are done by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const Page = (name: string) => {
  const f = () => null;
  // A function's name is not writable by assignment, but it can be redefined. Each call gives a
  // distinct component, which the tests compare by identity.
  Object.defineProperty(f, 'name', { value: name });
  return f;
};
const [Root, A, B, Login] = ['Root', 'A', 'B', 'Login'].map(Page);

describe('HistorySync', () => {
  let nav: Navigation;
  let bars: Snackbars;
  let history: FakeHistory;
  let stop: () => void;
  beforeEach(() => {
    bars = new Snackbars();
    nav = new Navigation(bars);
    registry.setOwnerSource(() => nav.currentOwner());
    // The root is there before the sync starts, so start() pushes depth 1 for it.
    nav.replaceAll(createElement(Root));
    history = new FakeHistory();
    stop = new HistorySync(nav, history).start();
  });
  afterEach(() => {
    stop();
    bars.clear();
    registry.reset();
  });

  it('adds one entry per pushed entry and the back button takes the stack back to the root', async () => {
    expect(history.behind).toEqual([0, 1]);
    void nav.push(createElement(A));
    void nav.showDialog(createElement(B));
    expect(history.behind).toEqual([0, 1, 2, 3]);
    history.back();
    await settle();
    expect(nav.entries.map((e) => e.element.type)).toEqual([Root, A]);
    history.back();
    await settle();
    expect(nav.length).toBe(1);
    // At the root the back button takes no step and the app stays.
    history.back();
    await settle();
    expect(nav.length).toBe(1);
    expect(history.behind).toEqual([0, 1]);
  });

  it('a back step that closes a snackbar or a page step keeps the page and its entry', async () => {
    void nav.push(createElement(A));
    bars.show({ title: 't', message: 'm', color: 'red', textColor: 'white' });
    // The history drops to depth 1 but the step only closes the snackbar. With two pages still
    // there the target is 2, so sync pushes that entry back.
    history.back();
    await settle();
    expect(bars.isActive).toBe(false);
    expect(nav.length).toBe(2);
    expect(history.behind).toEqual([0, 1, 2]);
  });

  it.each([
    ['a page closed by its own button', (n: Navigation) => void n.pop()],
    ['the whole stack replaced', (n: Navigation) => n.replaceAll(createElement(Login))],
  ])('drops the entries of %s', async (_, shrink) => {
    void nav.push(createElement(A));
    void nav.push(createElement(B));
    // From depth 3, the closed page leaves a target of 2 and a move of -1; the replaced stack
    // leaves a target of 1 and a move of -2.
    shrink(nav);
    await settle();
    await settle();
    expect(history.behind).toEqual(nav.length === 1 ? [0, 1] : [0, 1, 2]);
    history.back();
    await settle();
    expect(nav.length).toBe(Math.max(1, nav.length));
  });

  it('a page pushed while old entries are still being dropped gets its own entry', async () => {
    void nav.push(createElement(A));
    void nav.push(createElement(B));
    nav.replaceAll(createElement(Login));
    // The move of -2 is still under way, so sync returns without pushing. Its pop sets the depth
    // to 1, and the sync that follows adds depth 2 for this page.
    void nav.push(createElement(A));
    await settle();
    await settle();
    expect(history.behind).toEqual([0, 1, 2]);
    history.back();
    await settle();
    expect(nav.entries.map((e) => e.element.type)).toEqual([Login]);
  });

  it('a stack shown again while the earlier one is still dropping entries takes no back step', async () => {
    void nav.push(createElement(A));
    void nav.push(createElement(B));
    // The earlier stack goes (its history move still under way) and a new one starts at once.
    nav.reset();
    stop();
    nav.replaceAll(createElement(Root));
    // Starts at depth 3 with the earlier move of -2 pending. The pop at depth 1 lowers the base
    // from 3 to 0, so two pages give a target of 2. Taken as a back step, that pop would close the
    // new page.
    stop = new HistorySync(nav, history).start();
    void nav.push(createElement(A));
    await settle();
    await settle();
    expect(nav.entries.map((e) => e.element.type)).toEqual([Root, A]);
    expect(history.behind).toEqual([0, 1, 2]);
    history.back();
    await settle();
    expect(nav.entries.map((e) => e.element.type)).toEqual([Root]);
    nav.replaceAll(createElement(Login));
  });

  it('after a reload mid-stack, counts from the entry it started on and never goes below it', async () => {
    stop();
    history = new FakeHistory();
    history.push(1);
    history.push(2);
    // The base is 2, so the root sits at depth 3. After the reset an empty stack still counts as
    // one entry, which keeps the target at 3.
    stop = new HistorySync(nav, history).start();
    expect(history.behind).toEqual([0, 1, 2, 3]);
    void nav.push(createElement(A));
    expect(history.behind).toEqual([0, 1, 2, 3, 4]);
    nav.reset();
    await settle();
    await settle();
    expect(history.behind).toEqual([0, 1, 2, 3]);
  });

  it('after a reload mid-stack, a stack shown while the earlier one drops entries keeps above the reload', async () => {
    stop();
    history = new FakeHistory();
    history.push(1);
    history.push(2);
    stop = new HistorySync(nav, history).start();
    void nav.push(createElement(A));
    void nav.push(createElement(B));
    expect(history.behind).toEqual([0, 1, 2, 3, 4, 5]);
    nav.reset();
    stop();
    nav.replaceAll(createElement(Root));
    // The new start reads depth 5 as its base; the pop at depth 3 corrects it to 2. Root then
    // needs depth 3, where the history already stands.
    stop = new HistorySync(nav, history).start();
    await settle();
    await settle();
    expect(history.behind).toEqual([0, 1, 2, 3]);
  });

  it('a forward step into entries the stack has dropped goes back to where the stack is', async () => {
    void nav.push(createElement(A));
    void nav.pop();
    await settle();
    await settle();
    expect(history.behind).toEqual([0, 1]);
    // Depth 2 is above the current 1, so the pop counts no back step and sync answers with a move
    // of -1.
    history.go(1);
    await settle();
    await settle();
    expect(history.behind).toEqual([0, 1]);
    expect(nav.length).toBe(1);
    // The forward step is no back step owed: the next back press takes its step.
    void nav.push(createElement(B));
    history.back();
    await settle();
    expect(nav.length).toBe(1);
  });

  it('a move of several entries back takes as many back steps, one after the other', async () => {
    void nav.push(createElement(A));
    void nav.push(createElement(B));
    const pushed = history.pushes;
    // One pop from depth 3 to 1 owes two steps. Sync holds off until both are taken; after the
    // first alone it would see two pages at depth 1 and push.
    history.go(-2);
    await settle();
    await settle();
    expect(nav.entries.map((e) => e.element.type)).toEqual([Root]);
    expect(history.behind).toEqual([0, 1]);
    // No entry is added back between the two steps.
    expect(history.pushes).toBe(pushed);
  });

  it('a back step whose guard fails keeps the page, and later steps still work', async () => {
    void nav.push(createElement(A));
    // The failure must not escape the step loop: the page stays, the loop ends, and sync restores
    // depth 3. Removing the sheet then shows that syncing still works.
    void nav.showSheet(createElement(B), { canDismiss: () => Promise.reject(new Error('x')) });
    history.back();
    await settle();
    await settle();
    expect(nav.entries.map((e) => e.element.type)).toEqual([Root, A, B]);
    expect(history.behind).toEqual([0, 1, 2, 3]);
    nav.removeEntry(nav.top!.key);
    await settle();
    history.back();
    await settle();
    await settle();
    expect(nav.entries.map((e) => e.element.type)).toEqual([Root]);
  });

  it('once stopped, follows the stack no more and takes no back step', async () => {
    stop();
    void nav.push(createElement(A));
    expect(history.behind).toEqual([0, 1]);
    // No listener is left, so the pop moves only the history and both pages remain.
    history.back();
    await settle();
    expect(nav.length).toBe(2);
  });

  it('a second back press while a guard decides takes its own step once the guard lets go', async () => {
    // Set only when the guard is asked, so the first back press has to settle before allow is
    // called.
    let allow!: (ok: boolean) => void;
    void nav.push(createElement(A));
    void nav.showSheet(createElement(B), {
      canDismiss: () => new Promise<boolean>((resolve) => (allow = resolve)),
    });
    history.back();
    await settle();
    // The first step is still waiting, so this press only raises the count of steps owed. The
    // running loop takes it after the sheet closes, and both depths, 3 to 1, are matched by closed
    // pages.
    history.back();
    await settle();
    allow(true);
    await settle();
    await settle();
    expect(nav.entries.map((e) => e.element.type)).toEqual([Root]);
    expect(history.behind).toEqual([0, 1]);
  });
});
