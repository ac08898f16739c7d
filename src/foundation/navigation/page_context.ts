import { createContext, useContext, useEffect, useRef, useState } from 'react';
import { reportError } from '../../platform/crash_reporting';
import { unstable_scheduleCallback, unstable_UserBlockingPriority } from 'scheduler';
import { ChangeNotifier } from '../state/change_notifier';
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

/** The stack entries the navigator has put in the document. */
const drawnEntries = new WeakSet<NavEntry>();

/** For the navigator: these entries are in the document now. */
export function markEntriesDrawn(entries: readonly NavEntry[]): void {
  for (const entry of entries) drawnEntries.add(entry);
}

/**
 * Whether the component is drawn in a page being pushed: one the navigator has not yet put in
 * the document (its first drawing, sliced, may be under way).
 */
export function usePageEntering(): boolean {
  const key = usePageKey();
  const entry = key === undefined ? undefined : navigation.entries.find((e) => e.key === key);
  return entry !== undefined && !drawnEntries.has(entry);
}

/** Per stack entry, the first loads begun for it (by name) and not ended since. */
const openLoads = new WeakMap<NavEntry, Set<string>>();

/**
 * A page's first load, begun as the page begins to draw rather than once it is in the document:
 * a pushed page is drawn in slices, and its data is on the way meanwhile. `start` runs once per
 * showing of the component (again after it has left and come back, as a tab does); `stop` when
 * it leaves.
 * `name` tells the loads of one page apart. Outside the stack it begins once in the document.
 */
export function useOpenLoad(name: string, start: () => void, stop?: () => void): void {
  const key = usePageKey();
  const entry = key === undefined ? undefined : navigation.entries.find((e) => e.key === key);
  const steps = useRef({ start, stop });
  useEffect(() => {
    steps.current = { start, stop };
  });
  if (entry && !openLoads.get(entry)?.has(name)) {
    begin(entry, name);
    // Begun in this drawing step, so that its requests leave now; what it announces reaches the
    // components listening once the step is over.
    try {
      ChangeNotifier.announceLater(steps.current.start);
    } catch (error) {
      reportError(error, `starting the first load ${name}`);
    }
  }
  useEffect(() => {
    if (!entry || !openLoads.get(entry)?.has(name)) {
      if (entry) begin(entry, name);
      steps.current.start();
    }
    return () => {
      if (entry) openLoads.get(entry)?.delete(name);
      steps.current.stop?.();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per showing of the component
  }, []);
}

/** Per page type, the first loads its pages begin at the push itself. */
const loadsAtPush = new Map<unknown, Array<{ name: string; start: () => void }>>();

/**
 * Pages of type `page` begin their first load `name` (the one their `useOpenLoad(name, …)`
 * names) as they are pushed, ahead of React's drawing of them, so that the request is on its way
 * while they draw. Their `useOpenLoad` then finds the load begun. A lazy page is named by its
 * loaded component.
 */
export function openLoadAtPush(page: unknown, name: string, start: () => void): void {
  const loads = loadsAtPush.get(page) ?? [];
  loadsAtPush.set(page, [...loads.filter((l) => l.name !== name), { name, start }]);
}

/**
 * For the navigator: begins the first loads of the pages just pushed, not yet drawn. They run in a
 * task of their own, ahead of the one that begins to draw the page, so the tap's own task stays
 * short. A load whose page is covered by then, and not yet drawn, is left to the page's own first
 * drawing.
 */
export function beginLoadsAtPush(entries: readonly NavEntry[]): void {
  for (const entry of entries) {
    if (entry.kind !== 'page' || drawnEntries.has(entry)) continue;
    const type = entry.element.type as { loadedComponent?: unknown };
    const loads = loadsAtPush.get(type) ?? loadsAtPush.get(type.loadedComponent);
    for (const { name, start } of loads ?? []) {
      if (openLoads.get(entry)?.has(name)) continue;
      begin(entry, name);
      unstable_scheduleCallback(unstable_UserBlockingPriority, () => {
        // A page covered meanwhile and not yet drawn begins the load in its own first drawing;
        // one that has drawn already found it begun.
        const gone = !navigation.entries.includes(entry);
        if (gone || (navigation.top !== entry && !drawnEntries.has(entry))) {
          openLoads.get(entry)?.delete(name);
          return;
        }
        try {
          start();
        } catch (error) {
          reportError(error, `starting the first load ${name}`);
        }
      });
    }
  }
}

function begin(entry: NavEntry, name: string): void {
  const names = openLoads.get(entry) ?? new Set<string>();
  names.add(name);
  openLoads.set(entry, names);
}
