import { PlatformSlot } from './platform_slot';

/**
 * The browser's session history, as the navigation stack uses it: each entry we add carries its
 * depth, so a `popstate` tells where the user now stands. Inside the Android app the back button
 * comes through the app plugin instead, so there is no history to keep there.
 */
export interface BrowserHistory {
  /** Depth of the entry showing now: 0 for the one the app was opened on. */
  currentDepth(): number;
  /** Adds an entry of this depth after the current one. */
  push(depth: number): void;
  /** Moves `delta` entries (negative: back); a `popstate` follows. */
  go(delta: number): void;
  /** A `go` is still waiting for its `popstate` (one asked before the current listener began). */
  isMoving(): boolean;
  /** Calls `onPop` with the new depth after every move through the history. */
  listen(onPop: (depth: number) => void): () => void;
}

const STATE_KEY = 'qarvelDepth';

function depthOf(state: unknown): number {
  if (state && typeof state === 'object' && STATE_KEY in state) {
    const d = (state as Record<string, unknown>)[STATE_KEY];
    if (typeof d === 'number' && Number.isInteger(d) && d >= 0) return d;
  }
  return 0;
}

/** Moves asked of the window's history whose `popstate` has not come yet. */
let movesUnderWay = 0;
let countingMoves = false;

export const windowHistory: BrowserHistory = {
  currentDepth: () => depthOf(window.history.state),
  push(depth) {
    window.history.pushState({ [STATE_KEY]: depth }, '');
  },
  go(delta) {
    if (!countingMoves) {
      countingMoves = true;
      window.addEventListener('popstate', () => {
        movesUnderWay = Math.max(0, movesUnderWay - 1);
      });
    }
    movesUnderWay++;
    window.history.go(delta);
  },
  isMoving: () => movesUnderWay > 0,
  listen(onPop) {
    const handler = (e: PopStateEvent) => onPop(depthOf(e.state));
    window.addEventListener('popstate', handler);
    return () => window.removeEventListener('popstate', handler);
  },
};

/** The phone has no session history to keep (null); the browser has the window's. */
const slot = new PlatformSlot<BrowserHistory | null>(
  () => null,
  () => windowHistory,
);

/** The session history to keep in step with the stack, or none inside the Android app. */
export function browserHistory(): BrowserHistory | undefined {
  if (typeof window === 'undefined' || !window.history) return undefined;
  return slot.now() ?? undefined;
}

/** Calls `onEscape` for every Escape key press, before the overlays' own handlers see it. */
export function listenEscape(onEscape: (e: KeyboardEvent) => void): () => void {
  const handler = (e: KeyboardEvent) => {
    if (e.key === 'Escape' && !e.defaultPrevented) onEscape(e);
  };
  window.addEventListener('keydown', handler, true);
  return () => window.removeEventListener('keydown', handler, true);
}

/** True when the user asked the system for less motion. */
export function prefersReducedMotion(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}
