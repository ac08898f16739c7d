import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type Key,
  type ReactNode,
} from 'react';
import {
  IonButton,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  type RefresherCustomEvent,
} from '@ionic/react';
import type { PagedLoadList } from '../state/paged_load_list';
import { useNotifier } from '../state/use_controller';
import { useTranslation } from '../translation/use_translation';
import { afterNextDraw } from '../navigation/lazy_page';
import { usePageEntering } from '../navigation/page_context';
import { SkeletonList, usePlaceholdersWait } from './skeleton_list';
import { useSettle } from './use_settle';
import { LoadFailed } from './status_views';
import { rowAt } from './row_at';
import './paged_list.css';

export interface PagedListProps<T> {
  /** The list's controller: its rows, total, last page and load state. */
  list: PagedLoadList<T>;
  /**
   * Loads one page into `list` (the first load, a refresh, the next page, a retry). Its promise
   * settles when the load has ended, whatever its outcome.
   */
  load: (page: number) => Promise<unknown>;
  renderItem: (item: T, index: number) => ReactNode;
  /** A stable key per item; default its index. */
  keyOf?: (item: T, index: number) => Key;
  /** Pull to refresh; default loads page 1 again. */
  onRefresh?: () => Promise<unknown>;
  /** Shown when the list is loaded and empty. */
  empty: ReactNode;
  /** Shown while the first page loads; default skeleton rows. */
  placeholder?: ReactNode;
  /** Shown above the rows (and above the empty view) once the first page has loaded. */
  header?: ReactNode;
  /** A guess at a row's height, before rows are measured. */
  rowHeight?: number;
  className?: string;
}

/** How close to the end (a share of the visible height) the next page is asked for. */
const END_THRESHOLD = 0.15;
/** Rows drawn beyond each edge of the visible area, in pixels. */
const OVERSCAN_PX = 600;
/** A row's height before it is measured, when the page gives no guess. */
const ROW_GUESS_PX = 72;

/**
 * The rows of a paged list, virtualised in the page's scrolling element: only the rows near the
 * visible part are in the document, between two spacers standing for the others (measured once
 * drawn, guessed before). Drawn before the scrolling element is known, as if the list's top were
 * at the top of the window, so the first rows show in the first frame after the data. Each row
 * is measured before the paint (rows not yet drawn are guessed as tall as the first one measured);
 * `onChange` hears of every new range or height.
 */
function VirtualRows<T>({
  items,
  scroller,
  anchor,
  keyOf,
  renderItem,
  guess,
  guessStated,
  onChange,
}: {
  items: readonly T[];
  scroller: HTMLElement | undefined;
  anchor: HTMLElement | null;
  keyOf: (item: T, index: number) => Key;
  renderItem: (item: T, index: number) => ReactNode;
  guess: number;
  /** Whether the page stated the rows' height (`guess`), rather than the list guessing it. */
  guessStated: boolean;
  onChange: () => void;
}) {
  const heights = useRef(new Map<Key, number>());
  // The first rows drawn are those in view, from where the list starts in the window; the rows
  // beyond its edges join once that frame is drawn.
  const [view, setView] = useState(() => {
    const top = anchor ? anchor.getBoundingClientRect().top : 0;
    return { top: -Math.max(0, top), height: window.innerHeight };
  });
  const [overscan, setOverscan] = useState(0);
  useEffect(() => afterNextDraw(() => setOverscan(OVERSCAN_PX)), []);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const settle = useSettle(redraw);
  const holder = useRef<HTMLDivElement>(null);

  const keys = items.map((item, i) => keyOf(item, i));
  // Rows not measured yet are guessed as tall as the first one measured, as rows of one list
  // mostly are, so the list's height barely moves as they are drawn.
  const typical = heights.current.values().next().value ?? guess;
  const ends: number[] = [];
  let total = 0;
  for (const key of keys) {
    total += heights.current.get(key) ?? typical;
    ends.push(total);
  }
  const startOf = (i: number) => (i > 0 ? ends[i - 1] : 0);
  const rangeAt = (top: number, height: number) =>
    [
      Math.min(rowAt(ends, top - overscan), Math.max(0, items.length - 1)),
      Math.min(items.length, rowAt(ends, top + height + overscan) + 1),
    ] as const;
  const [first, last] = rangeAt(view.top, view.height);

  /** The visible part of the scrolling element, measured from the list's top. */
  const visible = () => {
    if (!scroller || !anchor) return undefined;
    const top = scroller.getBoundingClientRect().top - anchor.getBoundingClientRect().top;
    return { top, height: scroller.clientHeight };
  };
  const look = useRef<() => void>(() => undefined);
  look.current = () => {
    const v = visible();
    if (!v) return;
    const [from, to] = rangeAt(v.top, v.height);
    if (from !== first || to !== last) setView(v);
  };

  // Measured before the paint; a row measured apart from its guess draws the rows again.
  const measure = useRef<() => void>(() => undefined);
  measure.current = () => {
    const el = holder.current;
    if (!el) return;
    let changed = false;
    for (const row of el.querySelectorAll<HTMLElement>(':scope > [data-index]')) {
      const key = keys[Number(row.dataset.index)];
      if (key === undefined) continue;
      const h = row.offsetHeight;
      // Only a height other than the one this drawing used moves the rows.
      if ((heights.current.get(key) ?? typical) !== h) changed = true;
      heights.current.set(key, h);
    }
    if (changed) settle();
    else look.current();
  };
  // The first rows of a list whose rows' height the page states are measured once the browser
  // has laid them out (the size observer below), not by a layout forced inside their drawing.
  useLayoutEffect(() => {
    if (!(guessStated && heights.current.size === 0)) measure.current();
  });
  const lastSeen = useRef('');
  useEffect(() => {
    const seen = `${first}/${last}/${total}`;
    if (seen === lastSeen.current) return;
    lastSeen.current = seen;
    onChange();
  });

  useEffect(() => {
    if (!scroller) return;
    const onScroll = () => look.current();
    scroller.addEventListener('scroll', onScroll, { passive: true });
    const sized = new ResizeObserver(() => look.current());
    sized.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      sized.disconnect();
    };
  }, [scroller]);
  // A row that changes its size (a picture that loads) is measured again.
  const resized = useRef<ResizeObserver | undefined>(undefined);
  useLayoutEffect(() => {
    const observer = new ResizeObserver(() => measure.current());
    resized.current = observer;
    return () => observer.disconnect();
  }, []);
  useLayoutEffect(() => {
    const el = holder.current;
    const observer = resized.current;
    if (!el || !observer) return;
    const rows = [...el.querySelectorAll(':scope > [data-index]')];
    for (const row of rows) observer.observe(row);
    return () => {
      for (const row of rows) observer.unobserve(row);
    };
  });

  return (
    <div ref={holder}>
      <div style={{ height: startOf(first) }} aria-hidden="true" />
      {items.slice(first, last).map((item, i) => (
        <div key={keys[first + i]} data-index={first + i} className="qv-paged-row">
          {renderItem(item, first + i)}
        </div>
      ))}
      <div style={{ height: total - startOf(last) }} aria-hidden="true" />
    </div>
  );
}

/** The scrolling element of the `IonContent` holding `el`, once it is ready. */
function useScrollParent(el: HTMLElement | null): HTMLElement | undefined {
  const [scroller, setScroller] = useState<HTMLElement>();
  useEffect(() => {
    if (!el) return;
    const content = el.closest('ion-content');
    if (!content) return;
    let gone = false;
    void customElements
      .whenDefined('ion-content')
      .then(() => content.getScrollElement())
      .then((found) => {
        if (!gone) setScroller(found);
      })
      .catch(() => undefined);
    return () => {
      gone = true;
    };
  }, [el]);
  return scroller;
}

/**
 * The paged list every paged page uses: skeleton rows while the first page loads (no refresh and
 * no load-more while they show), the shared failed-load view with "Try again" when it failed, the
 * empty view, or the rows, drawn virtualised so that a list of any length draws only what is on
 * screen. Pull to refresh loads page 1 again; the end of the list asks for the next page while the
 * total reaches past the pages held; a load-more that failed offers that page again. Place it
 * directly inside the page's `IonContent`.
 */
export function PagedList<T>({
  list,
  load,
  renderItem,
  keyOf,
  onRefresh,
  empty,
  placeholder,
  header,
  rowHeight,
  className,
}: PagedListProps<T>) {
  const { t } = useTranslation();
  useNotifier(list);
  const [anchor, setAnchor] = useState<HTMLDivElement | null>(null);
  const scroller = useScrollParent(anchor);
  const [refreshing, setRefreshing] = useState(false);
  // The refresher (its gesture, its arrow and spinner) joins once the list's first frame is
  // drawn: nobody pulls before then, and starting it would delay that frame.
  const [withRefresher, setWithRefresher] = useState(false);
  useEffect(() => afterNextDraw(() => setWithRefresher(true)), []);
  // One load-more at a time, per generation of the list: a refresh, a filter or a clear begins a
  // new one, so a load-more it overtook neither blocks the next one nor shows its spinner.
  const [moreOf, setMoreOf] = useState<number>();
  const busy = useRef<number>(undefined);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A list drawn with the page being pushed shows its rows from its second drawing on: rows that
  // came while the page was being drawn would make one long task of the page and its rows.
  const entering = usePageEntering();
  const [held, setHeld] = useState(entering);
  useLayoutEffect(() => {
    if (held) startTransition(() => setHeld(false));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, as the list is put in place
  }, []);

  const placeholdersWait = usePlaceholdersWait();

  const items = list.items;
  const placeholders = (list.isLoading && !list.hasError) || (held && items.length > 0);
  const failedFirst = list.hasError && items.length === 0;
  const failedMore = list.hasError && items.length > 0 && (list.failedPage ?? 0) > 1;

  const more = useCallback(() => {
    if (busy.current === list.generation || !list.canLoadMore) return;
    const mine = list.generation;
    busy.current = mine;
    setMoreOf(mine);
    void load(list.nextPage)
      .catch(() => undefined)
      .finally(() => {
        if (busy.current !== mine) return;
        busy.current = undefined;
        if (mounted.current) setMoreOf(undefined);
      });
  }, [list, load]);

  // The end is in view when the list's last row is drawn and the scroll position is within the
  // threshold of the end (while rows are drawn after a change, the height alone can mislead).
  const nearEnd = useCallback((): boolean => {
    if (!scroller || !anchor) return false;
    const last = list.items.length - 1;
    if (last < 0 || !anchor.querySelector(`[data-index="${last}"]`)) return false;
    const left = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight;
    return left < scroller.clientHeight * END_THRESHOLD;
  }, [scroller, anchor, list]);

  // Checked after each scroll, and after each change of the rows drawn or of the list's height
  // (rows drawn after a jump, a page that leaves the end in view), one frame later so the rows
  // are in place. A failure waits for the user (a scroll or "Try again").
  const canMore = list.canLoadMore && !list.hasError;
  const frame = useRef(0);
  const check = useCallback(
    (afterScroll: boolean) => {
      cancelAnimationFrame(frame.current);
      frame.current = requestAnimationFrame(() => {
        if (!list.canLoadMore || (list.hasError && !afterScroll)) return;
        if (nearEnd()) more();
      });
    },
    [list, nearEnd, more],
  );
  useEffect(() => () => cancelAnimationFrame(frame.current), []);
  useEffect(() => {
    if (!scroller) return;
    const onScroll = () => check(true);
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scroller, check]);
  const drawnChanged = useCallback(() => check(false), [check]);

  const refresh = async (event: RefresherCustomEvent) => {
    setRefreshing(true);
    try {
      await (onRefresh ? onRefresh() : load(1));
    } catch {
      // The list's controller holds the failure; the spinner must stop either way.
    } finally {
      if (mounted.current) setRefreshing(false);
      void event.detail.complete();
    }
  };

  const retryFirst = () => {
    list.retry();
    void load(1).catch(() => undefined);
  };

  let body: ReactNode;
  if (placeholders) body = placeholdersWait ? null : (placeholder ?? <SkeletonList />);
  else if (failedFirst) body = <LoadFailed onRetry={retryFirst} />;
  else if (items.length === 0) body = <div className="qv-paged-empty">{empty}</div>;
  else
    body = (
      <VirtualRows
        items={items}
        scroller={scroller}
        anchor={anchor}
        keyOf={keyOf ?? ((_, index) => index)}
        renderItem={renderItem}
        guess={rowHeight ?? ROW_GUESS_PX}
        guessStated={rowHeight !== undefined}
        onChange={drawnChanged}
      />
    );

  return (
    <>
      {withRefresher && (
        <IonRefresher
          slot="fixed"
          disabled={placeholders && !refreshing}
          onIonRefresh={(e) => void refresh(e)}
          data-testid="paged-refresher"
        >
          <IonRefresherContent />
        </IonRefresher>
      )}
      {!placeholders && header}
      <div
        ref={setAnchor}
        className={`qv-paged-list ${className ?? ''}`}
        data-testid="paged-list"
        data-rows={items.length}
        data-state={
          placeholders ? 'loading' : failedFirst ? 'failed' : items.length ? 'rows' : 'empty'
        }
      >
        {body}
      </div>
      {!placeholders && !failedFirst && items.length > 0 && (
        <div className="qv-paged-footer" data-testid="paged-footer">
          {moreOf === list.generation && canMore ? (
            <IonSpinner name="crescent" data-testid="paged-more-spinner" />
          ) : failedMore ? (
            <div className="qv-paged-more-failed" data-testid="paged-more-failed">
              <span>{t('Could not load. Check your connection.')}</span>
              <IonButton fill="clear" onClick={more}>
                {t('Try again')}
              </IonButton>
            </div>
          ) : null}
        </div>
      )}
    </>
  );
}
