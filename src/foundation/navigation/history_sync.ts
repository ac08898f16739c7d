import type { BrowserHistory } from '../../platform/browser_history';
import type { Navigation } from './navigation';

/**
 * Keeps the browser's history in step with the navigation stack, so the browser's back button
 * takes the stack's back step as Android's does: one history entry per stack entry (the root's
 * entry guards the page the app was opened on, so a back step at the root never leaves the app),
 * `popstate` taking the step, and entries dropped when the stack shrinks (a page closed by its own
 * button, the whole stack replaced at sign-in or sign-out), so none is left to go back into.
 */
export class HistorySync {
  private _depth = 0;
  /**
   * The depth the app started on. Entries below it belong to an earlier load of the page (a
   * reload mid-stack): the stack never moves the history into them.
   */
  private _base = 0;
  /** A move of ours through the history waits for its `popstate`. */
  private _moving = false;
  /** Back steps asked by the browser and not yet taken. */
  private _backs = 0;
  private _stepping = false;
  /** Started while an earlier move was under way: its pop also tells where the stack begins. */
  private _startedMoving = false;
  private readonly _onChange = () => this.sync();

  constructor(
    private readonly _nav: Navigation,
    private readonly _history: BrowserHistory,
  ) {}

  start(): () => void {
    this._depth = this._history.currentDepth();
    this._base = this._depth;
    // A move asked before this start (by a stack shown earlier, now gone) is still under way: its
    // pop settles where the history stands, it is no back step of the user's.
    this._moving = this._history.isMoving();
    this._startedMoving = this._moving;
    const unlisten = this._history.listen((depth) => this._onPop(depth));
    this._nav.addListener(this._onChange);
    this.sync();
    return () => {
      unlisten();
      this._nav.removeListener(this._onChange);
    };
  }

  /** Adds or drops history entries until there is one per stack entry. */
  sync(): void {
    if (this._moving || this._stepping) return;
    const target = this._base + Math.max(1, this._nav.length);
    if (this._depth < target) {
      while (this._depth < target) this._history.push(++this._depth);
    } else if (this._depth > target) {
      this._moving = true;
      this._history.go(target - this._depth);
    }
  }

  private _onPop(depth: number): void {
    if (this._moving) {
      this._moving = false;
      this._depth = depth;
      // That move ends on the earlier stack's entries, its root's at least: ours takes that one.
      if (this._startedMoving) this._base = Math.min(this._base, Math.max(0, depth - 1));
      this._startedMoving = false;
      this.sync();
      return;
    }
    if (depth < this._depth) {
      this._backs += this._depth - depth;
      this._depth = depth;
      void this._takeBackSteps();
    } else {
      // Forward into entries the stack no longer has: go back to where the stack is.
      this._depth = depth;
      this.sync();
    }
  }

  private async _takeBackSteps(): Promise<void> {
    if (this._stepping) return;
    this._stepping = true;
    try {
      while (this._backs > 0) {
        this._backs--;
        await this._nav.back().catch(() => false);
      }
    } finally {
      this._stepping = false;
      this.sync();
    }
  }
}
