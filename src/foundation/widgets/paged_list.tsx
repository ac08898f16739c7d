import { useCallback, useEffect, useRef, useState, type Key, type ReactNode } from 'react';
import {
  IonButton,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  type RefresherCustomEvent,
} from '@ionic/react';
import { Virtuoso } from 'react-virtuoso';
import type { PagedLoadList } from '../state/paged_load_list';
import { useNotifier } from '../state/use_controller';
import { useTranslation } from '../translation/use_translation';
import { SkeletonList } from './skeleton_list';
import { LoadFailed } from './status_views';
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

  const items = list.items;
  const placeholders = list.isLoading && !list.hasError;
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
  const heightChanged = useCallback(
    (height: number) => {
      // Before its first row is measured the list has no height: not an end in view.
      if (height > 0) check(false);
    },
    [check],
  );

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
  if (placeholders) body = placeholder ?? <SkeletonList />;
  else if (failedFirst) body = <LoadFailed onRetry={retryFirst} />;
  else if (items.length === 0) body = <div className="qv-paged-empty">{empty}</div>;
  else if (scroller)
    body = (
      <Virtuoso
        customScrollParent={scroller}
        data={items}
        computeItemKey={(index, item) => (keyOf ? keyOf(item, index) : index)}
        itemContent={(index, item) => renderItem(item, index)}
        defaultItemHeight={rowHeight}
        increaseViewportBy={OVERSCAN_PX}
        totalListHeightChanged={heightChanged}
        rangeChanged={drawnChanged}
      />
    );
  else body = null;

  return (
    <>
      <IonRefresher
        slot="fixed"
        disabled={placeholders && !refreshing}
        onIonRefresh={(e) => void refresh(e)}
        data-testid="paged-refresher"
      >
        <IonRefresherContent />
      </IonRefresher>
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
