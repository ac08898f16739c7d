import { createContext, useContext, useEffect, useRef, useState } from 'react';
import { navigation, type NavEntry } from './navigation';

/** The key of the stack entry a component is drawn in. */
export const PageKeyContext = createContext<string | undefined>(undefined);

export function usePageKey(): string | undefined {
  return useContext(PageKeyContext);
}

/**
 * Adds a back step of the page's own (closing its search, say): `handler` answers true when it
 * took the step, false to let the back step close the page.
 */
export function useBackHandler(handler: () => boolean): void {
  const key = usePageKey();
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  useEffect(() => addBackStep(key, () => ref.current()), [key]);
}

/**
 * Adds `step` to the own back steps of the stack entry `key` (nothing when that entry is not on
 * the stack); answers what takes it away again.
 */
export function addBackStep(
  key: string | undefined,
  step: () => boolean,
  entries: readonly NavEntry[] = navigation.entries,
): () => void {
  const entry = entries.find((e) => e.key === key);
  if (!entry) return () => undefined;
  entry.backHandlers.push(step);
  return () => {
    entry.backHandlers = entry.backHandlers.filter((h) => h !== step);
  };
}

/** Delayed steps that can all be cancelled at once (their page has gone). */
export class DelayedSteps {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /** Runs `fn` after `ms`, unless cancelled first. */
  readonly schedule = (fn: () => void, ms: number): void => {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      fn();
    }, ms);
    this.timers.add(timer);
  };

  /** Cancels every step still waiting. */
  cancelAll(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}

/**
 * Timers that belong to the component: each is cancelled when the component (its page) goes away,
 * so a delayed step never acts on a page the user has since left.
 */
export function useDelayedSteps(): (fn: () => void, ms: number) => void {
  const [steps] = useState(() => new DelayedSteps());
  useEffect(() => () => steps.cancelAll(), [steps]);
  return steps.schedule;
}
