import { createContext, useContext, useEffect, useRef } from 'react';
import { navigation } from './navigation';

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
  useEffect(() => {
    const entry = navigation.entries.find((e) => e.key === key);
    if (!entry) return;
    const fn = () => ref.current();
    entry.backHandlers.push(fn);
    return () => {
      entry.backHandlers = entry.backHandlers.filter((h) => h !== fn);
    };
  }, [key]);
}

/**
 * Timers that belong to the component: each is cancelled when the component (its page) goes away,
 * so a delayed step never acts on a page the user has since left.
 */
export function useDelayedSteps(): (fn: () => void, ms: number) => void {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const set = timers.current;
    return () => {
      for (const t of set) clearTimeout(t);
      set.clear();
    };
  }, []);
  const schedule = useRef((fn: () => void, ms: number) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      fn();
    }, ms);
    timers.current.add(t);
  });
  return schedule.current;
}
