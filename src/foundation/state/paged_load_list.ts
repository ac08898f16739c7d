import { FailableLoadList } from './latest_load_list';

/** Rows per page of every paged list. */
export const PAGE_SIZE = 50;

/**
 * Whether a page after `page` is asked for, with `count` rows on the server: only while the total
 * reaches `page` full pages (the integer quotient of `count` by `page` × 50 is at least 1). So a
 * total of exactly 50 asks for page 2 once, which comes back empty, and then stops.
 */
export function hasMorePages(count: number, page: number, size: number = PAGE_SIZE): boolean {
  return page >= 1 && Math.trunc(count / (page * size)) >= 1;
}

/**
 * A list loaded page by page, of which only the newest load counts. `page` is the last page that
 * arrived, so a load-more that failed asks for the same page again. Page 1 replaces the rows, a
 * later page is appended. While a first page is on its way no load-more starts, so the rows of a
 * refresh are never mixed with those of the list it replaces.
 */
export abstract class PagedLoadList<T> extends FailableLoadList {
  /** The server's total for the query, from the last page that arrived. */
  count = 0;
  /** The last page that arrived (0 before the first). */
  page = 0;
  /** The page whose load failed last; cleared when a page arrives. */
  failedPage: number | undefined = undefined;
  /**
   * Grows at every first-page load and every clear: a load-more begun before it has been
   * overtaken, and its end no longer concerns the list.
   */
  generation = 0;
  /** False for a list that comes whole in one load: the end never asks for more. */
  protected readonly paged: boolean = true;
  private rows: readonly T[] = [];
  private firstPending = false;

  override get redrawsInTransitions(): boolean {
    return true;
  }

  /** The rows loaded so far, pages in order. */
  get items(): readonly T[] {
    return this.rows;
  }

  /** Whether the end of the list may ask for the next page now. */
  get canLoadMore(): boolean {
    return (
      this.paged && !this.isLoading && !this.firstPending && hasMorePages(this.count, this.page)
    );
  }

  /** The page a load-more asks for. */
  get nextPage(): number {
    return this.page + 1;
  }

  /**
   * Begins the load of `page` (not announced: the rows on screen stay until the answer); answers
   * its ticket. Every older load still on its way is dropped.
   */
  startPage(page: number): number {
    return this.startLoad(String(page));
  }

  /** `startPage` by the page's text ("1" when none is given). */
  override startLoad(key: string = '1'): number {
    const page = Number(key);
    this.firstPending = !(page > 1);
    if (this.firstPending) this.generation++;
    const ticket = super.startLoad(key);
    if (this.hasError) {
      // Trying again: the error look goes while the page is on its way.
      this.hasError = false;
      this.failedPage = undefined;
      this.notifyListeners();
    }
    return ticket;
  }

  /** Page `page` arrived with the server's total `count`. */
  takePage(ticket: number | undefined, page: number, count: number, rows: readonly T[]): void {
    if (!this.isCurrent(ticket)) return;
    if (page > 1 && page !== this.page + 1) return;
    this.takeAnswer(ticket, () => {
      this.rows = page <= 1 ? rows : [...this.rows, ...rows];
      this.count = count;
      this.page = Math.max(1, page);
      this.failedPage = undefined;
      this.firstPending = false;
    });
  }

  /**
   * The load of `page` failed: the rows stay as they were. With nothing held the list shows the
   * failed-load view; after rows, the end of the list offers to try that page again.
   */
  failPage(ticket: number | undefined, page: number): void {
    if (!this.isCurrent(ticket)) return;
    this.failedPage = page;
    this.firstPending = false;
    this.failLoad(ticket);
  }

  /** Empties the list and sets the loading look again; answers in flight are dropped. */
  clearPages(announce = false): void {
    this.rows = [];
    this.count = 0;
    this.page = 0;
    this.failedPage = undefined;
    this.firstPending = false;
    this.generation++;
    this.resetLoad();
    if (announce) this.notifyListeners();
  }
}
