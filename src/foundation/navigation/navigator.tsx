import {
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { browserHistory, listenEscape } from '../../platform/browser_history';
import { HistorySync } from './history_sync';
import { navigation, type NavEntry } from './navigation';
import { ModalEntry } from './modal_entry.lazy';
import { beginLoadsAtPush, markEntriesDrawn, PageKeyContext } from './page_context';
import { animatePageIn, animatePageOut, pageMotionEnabled } from './page_motion';
import { SnackbarHost } from './snackbar_host';

/** Overlays Ionic opens by itself (a select's list, say) close on Escape as Ionic does. */
const FOREIGN_OVERLAYS =
  'ion-alert:not(.overlay-hidden), ion-action-sheet:not(.overlay-hidden), ion-popover:not(.overlay-hidden), ion-picker:not(.overlay-hidden), ion-loading:not(.overlay-hidden)';

/**
 * The browser's back button and Escape take the stack's back step, as Android's back button
 * does (that one comes through the platform's back button listener).
 */
function useBackKeys(): void {
  useEffect(() => {
    const history = browserHistory();
    const stopHistory = history ? new HistorySync(navigation, history).start() : undefined;
    const stopEscape = listenEscape((e) => {
      if (document.querySelector(FOREIGN_OVERLAYS)) return;
      e.preventDefault();
      e.stopPropagation();
      void navigation.back();
    });
    return () => {
      stopHistory?.();
      stopEscape();
    };
  }, []);
}

/**
 * Material page motion: a pushed page rises and fades in over the page it covers, and a page
 * taken off by a back step sinks and fades out over the page under it.
 */
function usePageMotion(
  entries: readonly NavEntry[],
  version: number,
  topKey: string | undefined,
  elements: RefObject<Map<string, HTMLDivElement>>,
) {
  const layer = useRef<HTMLDivElement>(null);
  const shown = useRef<{ top?: string; keys: Set<string> }>({ keys: new Set() });
  const [under, setUnder] = useState<string>();

  useLayoutEffect(() => {
    const before = shown.current;
    const keys = new Set(entries.map((e) => e.key));
    shown.current = { top: topKey, keys };
    for (const key of elements.current.keys()) {
      if (!keys.has(key) && key !== before.top) elements.current.delete(key);
    }
    if (topKey === before.top) return;
    const leaving = before.top ? elements.current.get(before.top) : undefined;
    if (before.top && !keys.has(before.top)) elements.current.delete(before.top);
    if (!before.top || !topKey || !pageMotionEnabled()) return;
    const entering = elements.current.get(topKey);
    try {
      if (!before.keys.has(topKey)) {
        // Pushed (or put in place of the top page): the covered page stays in sight meanwhile.
        if (!entering) return;
        const covered = keys.has(before.top) ? before.top : undefined;
        setUnder(covered);
        void animatePageIn(entering).then(() => setUnder((u) => (u === covered ? undefined : u)));
      } else if (leaving && layer.current && !keys.has(before.top)) {
        animatePageOut(leaving, layer.current);
      }
    } catch {
      // Motion is decoration: a page that cannot move simply shows.
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the stack announces each change by its version
  }, [version, topKey]);

  const refFor = (key: string) => (el: HTMLDivElement | null) => {
    // Kept after React lets go of it, so a page leaving can still be shown on its way out.
    if (el) elements.current.set(key, el);
  };
  return { under, layer, refFor };
}

/** The key of the top page of the stack (dialogs and sheets above it aside). */
function topPageKey(entries: readonly NavEntry[]): string | undefined {
  let key: string | undefined;
  for (const e of entries) if (e.kind === 'page') key = e.key;
  return key;
}

/**
 * Follows the stack's changes as transitions: a pushed page is drawn in slices the browser can
 * interleave with its frames and input, so no single task carries the whole page. A page that
 * stops being the top one stops taking taps at once, before the drawing.
 */
function useStack(pages: RefObject<Map<string, HTMLDivElement>>): typeof navigation {
  const [, setShown] = useState(navigation.version);
  useLayoutEffect(() => {
    const onChange = () => {
      const top = topPageKey(navigation.entries);
      for (const [key, el] of pages.current) if (key !== top) el.inert = true;
      beginLoadsAtPush(navigation.entries);
      startTransition(() => setShown(navigation.version));
    };
    navigation.addListener(onChange);
    // A change between the first render and now.
    onChange();
    return () => navigation.removeListener(onChange);
  }, [pages]);
  return navigation;
}

/** Draws the navigation stack: every page stays mounted, only the top page shows. */
export function Navigator() {
  const pages = useRef(new Map<string, HTMLDivElement>());
  const nav = useStack(pages);
  const entries = nav.entries;
  const topKey = topPageKey(entries);
  const topPage = entries.findIndex((e) => e.key === topKey);
  useBackKeys();
  const motion = usePageMotion(entries, nav.version, topKey, pages);
  useLayoutEffect(() => {
    markEntriesDrawn(entries);
    // What the stack's changes made inert before this drawing, drawn as it now is (a push taken
    // back before it was drawn leaves its page as it was).
    for (const e of entries) {
      const el = e.kind === 'page' ? pages.current.get(e.key) : undefined;
      if (el) el.inert = e.key !== topKey;
    }
  });
  return (
    <>
      {entries.map((entry, i) =>
        entry.kind === 'page' ? (
          <div
            key={entry.key}
            ref={motion.refFor(entry.key)}
            className={
              'ion-page' +
              (i === topPage
                ? ''
                : entry.key === motion.under
                  ? ' nav-page-covered'
                  : ' ion-page-hidden')
            }
            aria-hidden={i === topPage ? undefined : true}
            inert={i === topPage ? undefined : true}
            data-page-key={entry.key}
          >
            <PageKeyContext.Provider value={entry.key}>{entry.element}</PageKeyContext.Provider>
          </div>
        ) : (
          <ModalEntry key={entry.key} entry={entry} covered={i < topPage} />
        ),
      )}
      <div ref={motion.layer} className="nav-leaving-layer" aria-hidden="true" />
      <SnackbarHost />
    </>
  );
}
