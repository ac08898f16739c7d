/*
 * Follows pages through `PagedLoadList`: `startPage` hands out a ticket, and `takePage` or
 * `failPage` gives it back with the outcome. The cases check that rows, total, last page and error
 * change together, and that a load-more is offered only when the list is settled and the total
 * reaches another page. Sizes are built around 50 rows per page, so most totals are 120: two full
 * pages and one of 20.
 */
import { describe, expect, it } from 'vitest';
import { PagedLoadList, hasMorePages } from './paged_load_list';

class Names extends PagedLoadList<string> {
  announced = 0;
  constructor() {
    super();
    this.addListener(() => this.announced++);
  }
}

/**
 * The page number is part of the row text, so rows of different pages never look alike.
 */
const rows = (page: number, n = 50) => Array.from({ length: n }, (_, i) => `p${page}-${i}`);

describe('hasMorePages', () => {
  // (count, last page arrived) → another page is asked for
  it.each([
    [0, 1, false],
    [49, 1, false],
    [50, 1, true],
    [51, 1, true],
    [100, 1, true],
    [101, 1, true],
    [120, 1, true],
    [50, 2, false],
    [51, 2, false],
    [100, 2, true],
    [101, 2, true],
    [120, 2, true],
    [120, 3, false],
    [150, 3, true],
    [120, 0, false],
    [120, -1, false],
    [99, 2, false],
  ])('count %i after page %i: %s', (count, page, more) => {
    // Worked through: 120 after page 2 gives 120 / 100, truncated to 1, so more; 99 after page 2
    // gives 0, so none. Page 0 needs its own guard, because 120 / 0 is Infinity and would pass the
    // comparison.
    expect(hasMorePages(count, page)).toBe(more);
  });
});

describe('PagedLoadList', () => {
  it('page 1 replaces, later pages append, and the end stops the load-more until page 1 again', () => {
    const l = new Names();
    // The inner `startPage` is evaluated first, so its ticket is the newest when `takePage` checks
    // it.
    l.takePage(l.startPage(1), 1, 120, rows(1));
    l.takePage(l.startPage(2), 2, 120, rows(2));
    l.takePage(l.startPage(3), 3, 120, rows(3, 20));
    expect([l.items.length, l.page, l.canLoadMore]).toEqual([120, 3, false]);
    // A refresh (or a filter) starts again at page 1, and the end asks for page 2 again.
    const refresh = l.startPage(1);
    // False for two reasons: a first page is pending, and `page` is still 3, where 120 / 150
    // truncates to 0.
    expect(l.canLoadMore).toBe(false);
    l.takePage(refresh, 1, 120, rows(1));
    expect([l.items.length, l.page, l.canLoadMore, l.nextPage]).toEqual([50, 1, true, 2]);
  });

  it('only the newest load counts: a refresh drops the load-more it overtook, a clear drops all', () => {
    const l = new Names();
    l.takePage(l.startPage(1), 1, 120, rows(1));
    const more = l.startPage(2);
    const refresh = l.startPage(1);
    // `more` holds ticket 2 and the refresh took 3, so page 2 is dropped although it would follow
    // page 1 in order.
    l.takePage(more, 2, 120, rows(2));
    l.failPage(more, 2);
    // The overtaken load-more's failure neither marks its page nor lets a load-more start.
    expect([l.items.length, l.hasError, l.failedPage, l.canLoadMore]).toEqual([
      50,
      false,
      undefined,
      false,
    ]);
    // The total is taken from the argument, not from the number of rows: 10 rows replace the 50,
    // while `count` becomes 60.
    l.takePage(refresh, 1, 60, rows(1, 10));
    expect([l.items.length, l.count]).toEqual([10, 60]);
    const late = l.startPage(1);
    l.clearPages();
    // The clear moved the ticket past `late`, so even a first page, which would replace
    // everything, is ignored.
    l.takePage(late, 1, 5, rows(9, 5));
    expect([l.items, l.isLoading, l.page]).toEqual([[], true, 0]);
  });

  it('a failed first page shows the error with nothing held; a failed load-more keeps its page', () => {
    const l = new Names();
    l.failPage(l.startPage(1), 1);
    expect([l.isLoading, l.hasError, l.items.length, l.canLoadMore]).toEqual([
      false,
      true,
      0,
      false,
    ]);
    // `retry` clears `hasError` but not `failedPage`; the page that arrives next clears that.
    l.retry();
    l.takePage(l.startPage(1), 1, 120, rows(1));
    l.failPage(l.startPage(2), 2);
    // `page` moves only when a page arrives, so after the failure `nextPage` still answers 2.
    expect([l.hasError, l.failedPage, l.page, l.nextPage]).toEqual([true, 2, 1, 2]);
    // Trying again clears the error look at once, and the page arrives in its place.
    const again = l.startPage(2);
    expect(l.hasError).toBe(false);
    l.takePage(again, 2, 120, rows(2));
    expect([l.items.length, l.page, l.failedPage]).toEqual([100, 2, undefined]);
  });

  it('no load-more starts while a refresh waits for its first page, nor while one is on its way', () => {
    const l = new Names();
    // A new list starts with `isLoading` true and page 0, and either one is enough to refuse.
    expect(l.canLoadMore).toBe(false);
    l.takePage(l.startPage(1), 1, 120, rows(1));
    expect(l.canLoadMore).toBe(true);
    const refresh = l.startPage(1);
    expect(l.canLoadMore).toBe(false);
    l.takePage(refresh, 1, 120, rows(1));
    expect(l.canLoadMore).toBe(true);
    // A refresh that fails leaves the rows it did not replace, and their load-more.
    l.failPage(l.startPage(1), 1);
    // The failure ends the wait for the first page but leaves count 120 and page 1 alone, so the
    // load-more is open again.
    expect([l.canLoadMore, l.items.length, l.failedPage]).toEqual([true, 50, 1]);
    // Starting a load-more does not raise this flag, so the case sets it by hand to show that it
    // blocks another one.
    l.isLoading = true;
    expect(l.canLoadMore).toBe(false);
  });

  it('a new generation begins at every first page and every clear, never at a load-more', () => {
    const l = new Names();
    expect(l.generation).toBe(0);
    const first = l.startPage(1);
    expect(l.generation).toBe(1);
    l.takePage(first, 1, 120, rows(1));
    const more = l.startPage(2);
    expect(l.generation).toBe(1);
    l.clearPages();
    expect(l.generation).toBe(2);
    // The load-more begun before the clear no longer counts.
    l.takePage(more, 2, 120, rows(2));
    expect([l.items, l.page, l.count, l.canLoadMore]).toEqual([[], 0, 0, false]);
    // Without a key `startLoad` means page 1, so it counts as a first-page load and the generation
    // goes from 2 to 3.
    l.startLoad();
    expect(l.generation).toBe(3);
  });

  it('a clear empties everything, announcing only when asked', () => {
    const l = new Names();
    l.failPage(l.startPage(1), 1);
    l.takePage(l.startPage(1), 1, 120, rows(1));
    l.failPage(l.startPage(2), 2);
    // The earlier failures and answers announced too, so the case compares with a baseline instead
    // of a fixed number.
    const before = l.announced;
    l.clearPages();
    expect([l.items, l.count, l.page, l.failedPage, l.hasError, l.isLoading]).toEqual([
      [],
      0,
      0,
      undefined,
      false,
      true,
    ]);
    expect(l.announced).toBe(before);
    l.clearPages(true);
    expect(l.announced).toBe(before + 1);
  });

  it('announces a retry of a failed page at its start, and a start without an error not at all', () => {
    const l = new Names();
    const before = l.announced;
    l.startPage(1);
    expect(l.announced).toBe(before);
    l.failPage(l.startPage(1), 1);
    const failed = l.announced;
    // An error is showing, so this start clears it and announces once; the starts above found no
    // error and stayed silent.
    l.startPage(1);
    expect([l.announced, l.hasError, l.failedPage]).toEqual([failed + 1, false, undefined]);
  });

  it('a page that arrives as page 0 counts as page 1', () => {
    const l = new Names();
    // Key "0" is not above 1, so it begins a first-page load; the rows replace the list and the
    // stored page is raised to 1.
    l.takePage(l.startLoad('0'), 0, 120, rows(1));
    expect([l.page, l.nextPage, l.items.length]).toEqual([1, 2, 50]);
  });

  it('a list that comes whole never asks for more', () => {
    class Whole extends Names {
      /**
       * With 120 rows after page 1 a paged list would ask for page 2, so this flag alone gives the
       * refusal.
       */
      protected override readonly paged = false;
    }
    const l = new Whole();
    l.takePage(l.startPage(1), 1, 120, rows(1));
    expect(l.canLoadMore).toBe(false);
  });

  it('a later page that is not the next one is dropped', () => {
    const l = new Names();
    l.takePage(l.startPage(1), 1, 200, rows(1));
    // A missing ticket always counts, so the drop comes from the order check: 3 is not 1 + 1.
    // Appending it would leave a hole where page 2 belongs.
    l.takePage(undefined, 3, 200, rows(3));
    expect([l.items.length, l.page]).toEqual([50, 1]);
  });
});
