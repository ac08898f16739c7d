import { Fragment, type Key, type ReactNode } from 'react';
import {
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
  type InfiniteScrollCustomEvent,
  type RefresherCustomEvent,
} from '@ionic/react';
import { SkeletonList } from './skeleton_list';
import './widgets.css';

export interface PagedListProps<T> {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  /** A stable key per item; default its index. */
  keyOf?: (item: T, index: number) => Key;
  /** Pull to refresh: loads page 1 again. The spinner stays until it settles. */
  onRefresh: () => Promise<unknown> | unknown;
  /** Reached the end of the list: loads the next page. */
  onLoadMore?: () => Promise<unknown> | unknown;
  /** Whether there is a next page to load. */
  hasMore: boolean;
  /** The first load is running: placeholders show in place of the list. */
  loading: boolean;
  /** Shown when the list is loaded and empty. */
  empty: ReactNode;
  /** Shown while `loading`; default skeleton rows. */
  placeholder?: ReactNode;
  className?: string;
}

async function settle(work: () => Promise<unknown> | unknown): Promise<void> {
  try {
    await work();
  } catch {
    // The list's controller reports its own failures; the spinner must stop either way.
  }
}

/**
 * A list with pull-to-refresh and load-more. Place it directly inside the page's `IonContent`
 * (the refresher and the infinite scroll attach to it).
 */
export function PagedList<T>({
  items,
  renderItem,
  keyOf,
  onRefresh,
  onLoadMore,
  hasMore,
  loading,
  empty,
  placeholder,
  className,
}: PagedListProps<T>) {
  const refresh = async (event: RefresherCustomEvent) => {
    await settle(onRefresh);
    event.detail.complete();
  };
  const more = async (event: InfiniteScrollCustomEvent) => {
    if (onLoadMore) await settle(onLoadMore);
    await event.target.complete();
  };
  let body: ReactNode;
  if (loading) body = placeholder ?? <SkeletonList />;
  else if (items.length === 0) body = <div className="qv-paged-empty">{empty}</div>;
  else
    body = items.map((item, index) => (
      <Fragment key={keyOf ? keyOf(item, index) : index}>{renderItem(item, index)}</Fragment>
    ));
  return (
    <>
      <IonRefresher slot="fixed" onIonRefresh={refresh}>
        <IonRefresherContent />
      </IonRefresher>
      <div className={`qv-paged-list ${className ?? ''}`} data-testid="paged-list">
        {body}
      </div>
      <IonInfiniteScroll disabled={loading || !hasMore || !onLoadMore} onIonInfinite={more}>
        <IonInfiniteScrollContent />
      </IonInfiniteScroll>
    </>
  );
}
