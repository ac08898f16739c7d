/*
 * Exercises the paged list and its skeleton placeholders in a real browser, because the results
 * depend on layout, scrolling and Ionic's own elements. A fake server answers page requests after
 * a short delay and records each page number asked for, so the tests compare the whole sequence of
 * requests as well as the rows shown. Most list tests mount a small page that loads page 1 itself,
 * then scroll, click or send a refresh event. The tests at rest and with a stated row height mount
 * the bare list and start the load themselves, once their counters are in place.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { act, useEffect, type CSSProperties } from 'react';
import { IonContent, IonSkeletonText } from '@ionic/react';
import { PagedLoadList } from '../state/paged_load_list';
import { PagedList, type PagedListProps } from './paged_list';
import { SkeletonList, SkeletonText } from './skeleton_list';
import { mount, until } from '@/test_support/render';
import { lateIonic } from './late_ionic';

/**
 * Fixes the item type to plain strings, so a row's text tells which item it shows.
 */
class Rows extends PagedLoadList<string> {}

// The retry button is Ionic's once its code, loaded after the first frame, is there.
beforeAll(() => lateIonic.preload());

/** A server of `total` rows in pages of 50; a page in `failing` fails once. */
function server(total: number) {
  // `load` reaches this object by its name and not through `this`, so it can be passed on as a
  // bare prop. A copy made by spreading `s` still shares the same `list`, `asked` and `failing`.
  const s = {
    total,
    asked: [] as number[],
    failing: new Set<number>(),
    list: new Rows(),
    load: async (page: number) => {
      s.asked.push(page);
      const ticket = s.list.startPage(page);
      // The delay leaves time for the loading state to be drawn, and lets requests overlap as they
      // would over a network.
      await new Promise((r) => setTimeout(r, 10));
      // `delete` answers true only if the page was in the set and takes it out in the same step,
      // so the next request for that page succeeds.
      if (s.failing.delete(page)) return s.list.failPage(ticket, page);
      const from = (page - 1) * 50;
      // Clamped at both ends. With 120 rows, page 3 starts at 100 and gets 20 rows; page 4 would
      // start at 150, where 120 - 150 is negative, and gets none.
      const n = Math.max(0, Math.min(50, s.total - from));
      s.list.takePage(
        ticket,
        page,
        s.total,
        Array.from({ length: n }, (_, i) => `row ${from + i}`),
      );
    },
  };
  return s;
}
type Server = ReturnType<typeof server>;

/**
 * Plays the part of a real page: it loads page 1 when mounted, since the list itself only asks for
 * later pages, refreshes and retries.
 */
function Page({ s }: { s: Server }) {
  useEffect(() => {
    void s.load(1);
  }, [s]);
  return (
    <div className="ion-page" style={{ height: 600 }}>
      <button
        id="filter"
        onClick={() => {
          // The pages are cleared before page 1 is asked for again, as a page does when its filter
          // changes. The list stays mounted throughout, so anything it remembers of the earlier
          // load-more is put to the test.
          s.list.clearPages(true);
          void s.load(1);
        }}
      >
        filter
      </button>
      <IonContent>
        <PagedList
          list={s.list}
          load={s.load}
          renderItem={(item) => (
            <div className="row" style={{ height: 40 }}>
              {item}
            </div>
          )}
          empty={<div id="empty">nothing</div>}
        />
      </IonContent>
    </div>
  );
}

/**
 * Mounts the page and gives the tests their tools. It waits for `ion-content` to be defined
 * because `scrollToBottom` and `scrollToTop` exist only once the element has been upgraded.
 */
async function open(s: Server) {
  const view = await mount(<Page s={s} />);
  await customElements.whenDefined('ion-content');
  const content = view.host.querySelector<HTMLIonContentElement>('ion-content')!;
  const state = () =>
    view.host.querySelector('[data-testid="paged-list"]')?.getAttribute('data-state');
  /** Scrolls to the end until `done`, as a user would keep scrolling. */
  const scrollUntil = async (done: () => boolean) => {
    // Gives up after 100 rounds of at least 30 ms, so a condition that is never met ends in a
    // false answer and not in an endless loop. Each pause is longer than the server's 10 ms, which
    // leaves room for a page to arrive before the next scroll.
    for (let i = 0; i < 100 && !done(); i++) {
      await act(async () => {
        await content.scrollToBottom(0);
        await new Promise((r) => setTimeout(r, 30));
      });
    }
    return done();
  };
  // A fixed wait for requests that should not come: a wrong extra load has 150 ms to show up in
  // `asked` before the test compares it.
  const settle = () => act(async () => new Promise((r) => setTimeout(r, 150)));
  return { view, content, state, scrollUntil, settle };
}

describe('PagedList', () => {
  it('after the end, a filter and a refresh each start the load-more again from page 2', async () => {
    const s = server(120);
    const { view, content, state, scrollUntil, settle } = await open(s);
    await until(() => state() === 'rows');
    // Waits for page 3 to be held and not merely asked for, so that the whole list of 120 rows is
    // there before the next step scrolls on at its end.
    expect(await scrollUntil(() => s.asked.includes(3) && s.list.page === 3)).toBe(true);
    await scrollUntil(() => false); // at the end: nothing more is asked for
    expect(s.asked).toEqual([1, 2, 3]);
    expect(view.host.querySelectorAll('.row').length).toBeGreaterThan(0);

    await act(async () => view.host.querySelector<HTMLButtonElement>('#filter')!.click());
    await until(() => s.asked.length >= 4 && state() === 'rows');
    await settle();
    // Page 1 alone must not pull in page 2: 50 rows of 40 px make 2000 px, far more than the
    // page's 600, so the end is out of view until the test scrolls again.
    expect(s.asked).toEqual([1, 2, 3, 1]);
    expect(await scrollUntil(() => s.asked.filter((p) => p === 2).length === 2)).toBe(true);
    expect(await scrollUntil(() => s.list.page === 3)).toBe(true);

    // Back at the top, as a user must be to pull. It also keeps the end out of view when the list
    // shrinks to one page.
    await act(async () => content.scrollToTop(0));
    const refresher = view.host.querySelector('ion-refresher')!;
    let completed = false;
    // Sends the refresher's event directly instead of imitating the pull gesture. The list reads
    // only `detail.complete` from it, which it calls once page 1 has ended, whether it loaded or
    // failed.
    await act(async () => {
      refresher.dispatchEvent(
        new CustomEvent('ionRefresh', { detail: { complete: () => (completed = true) } }),
      );
    });
    await until(() => completed && s.list.page === 1);
    expect(await scrollUntil(() => s.asked.filter((p) => p === 2).length === 3)).toBe(true);
    await settle();
    // The full history: first run 1, 2, 3; after the filter 1, 2, 3; after the refresh 1, 2. A
    // blocked load-more would leave a page out, and a doubled one would repeat it.
    expect(s.asked).toEqual([1, 2, 3, 1, 2, 3, 1, 2]);
    await view.unmount();
  });

  it('a failed first load shows the failed-load view; "Try again" loads page 1 again', async () => {
    const s = server(3);
    s.failing.add(1);
    const { view, state } = await open(s);
    await until(() => state() === 'failed');
    // A failed list holds no rows either, so this makes sure that failure is not shown as an empty
    // result.
    expect(view.host.querySelector('#empty')).toBeNull();
    const retry = view.host.querySelector<HTMLElement>('[data-testid="load-failed"] ion-button')!;
    await act(async () => retry.click());
    await until(() => view.host.querySelectorAll('.row').length === 3);
    expect(s.asked).toEqual([1, 1]);
    expect([...view.host.querySelectorAll('.row')].map((r) => r.textContent)).toEqual([
      'row 0',
      'row 1',
      'row 2',
    ]);
    await view.unmount();
  });

  it('a failed load-more keeps the rows and offers the same page again', async () => {
    const s = server(120);
    s.failing.add(2);
    const { view, state, scrollUntil } = await open(s);
    await until(() => state() === 'rows');
    expect(
      await scrollUntil(() => !!view.host.querySelector('[data-testid="paged-more-failed"]')),
    ).toBe(true);
    expect(s.list.items).toHaveLength(50);
    const retry = view.host.querySelector<HTMLElement>(
      '[data-testid="paged-more-failed"] ion-button',
    )!;
    await act(async () => retry.click());
    await until(() => s.list.page === 2);
    // Only the first three requests are compared, because the scroll position may already be close
    // enough to the new end for page 3 to be asked for.
    expect(s.asked.slice(0, 3)).toEqual([1, 2, 2]);
    expect(s.list.items).toHaveLength(100);
    await view.unmount();
  });

  it('while the placeholders show, no refresh can start; an empty list shows its view', async () => {
    const s = server(0);
    // This `load` records the page but never starts it in the list, so no answer comes and the
    // placeholders stay for as long as the test looks at them.
    const view = await mount(<Page s={{ ...s, load: async (p) => void s.asked.push(p) }} />);
    const refresher = await until(() =>
      view.host.querySelector<HTMLIonRefresherElement>('ion-refresher'),
    );
    expect(view.host.querySelector('[data-testid="skeleton-list"]')).not.toBeNull();
    expect(refresher.disabled).toBe(true);
    await view.unmount();

    const empty = await open(server(0));
    await until(() => empty.state() === 'empty');
    expect(empty.view.host.querySelector('#empty')).not.toBeNull();
    // With the placeholders gone the refresher must work again, so that an empty list can still be
    // pulled to refresh.
    expect(empty.view.host.querySelector<HTMLIonRefresherElement>('ion-refresher')!.disabled).toBe(
      false,
    );
    await empty.view.unmount();
  });

  it('draws only the rows on screen of a list of 20,000', async () => {
    const s = server(20000);
    const { view, state } = await open(s);
    await until(() => state() === 'rows');
    // Puts all 20,000 rows in as one page, which spares the test 400 scrolled loads.
    await act(async () => {
      s.list.takePage(
        s.list.startPage(1),
        1,
        20000,
        Array.from({ length: 20000 }, (_, i) => `row ${i}`),
      );
    });
    await until(() => view.host.querySelectorAll('.row').length > 0);
    const drawn = view.host.querySelectorAll('.row').length;
    expect(drawn).toBeGreaterThan(10);
    // A view of at most 600 px holds 15 rows of 40 px, and the 600 px drawn beyond its lower edge
    // add about 15 more, so roughly 30 are expected. The bounds are wide enough to allow for the
    // exact height of the view.
    expect(drawn).toBeLessThan(100);
    await view.unmount();
  });
});

/** A paged list of `s`'s rows, alone in a page 600 px high. */
function mountList(s: Server, props: Pick<PagedListProps<string>, 'renderItem' | 'rowHeight'>) {
  // Nothing here loads page 1: the caller does so after mounting, when its counters and observers
  // are already running.
  return mount(
    <div className="ion-page" style={{ height: 600 }}>
      <IonContent>
        <PagedList list={s.list} load={s.load} empty={<div>nothing</div>} {...props} />
      </IonContent>
    </div>,
  );
}

describe('PagedList at rest', () => {
  it('draws its rows no more once they are measured and nothing changes', async () => {
    const s = server(120);
    let drawn = 0;
    const view = await mountList(s, {
      renderItem: (item) => {
        // Counts each call, including repeated drawings of the same row. The rows are measured
        // after every drawing, so a measurement that wrongly reported a change would draw them
        // again and again, and the count would keep rising.
        drawn++;
        return <div className="row">{item}</div>;
      },
    });
    await act(async () => void s.load(1));
    await until(() => view.host.querySelectorAll('.row').length > 0);
    // Settled: the rows beyond the view have joined and every row is measured.
    await act(async () => new Promise((r) => setTimeout(r, 1500)));
    const settled = drawn;
    await act(async () => new Promise((r) => setTimeout(r, 500)));
    expect(drawn).toBe(settled);
    await view.unmount();
  });
});

describe('PagedList with a stated row height', () => {
  it('draws its first rows without measuring them in that drawing, then measures them laid out', async () => {
    const s = server(100);
    // Reads of a row's height, and how many of them the first drawing of rows had made.
    let reads = 0;
    let readsAtFirstRows: number | undefined;
    const own = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')!;
    // Replaces the getter for all elements to count reads on list rows, then passes on to the
    // browser's own, so the heights stay true. It must be configurable, or the original could not
    // be put back at the end.
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
      configurable: true,
      get(this: HTMLElement) {
        if (this.classList.contains('qv-paged-row')) reads++;
        return own.get!.call(this);
      },
    });
    // Called once the task that put the first rows in the document has run its script.
    const firstRows = new MutationObserver(() => {
      // A mutation observer runs as a microtask, after React has inserted the rows and run their
      // layout effects. A measurement forced inside that drawing would therefore already be
      // counted; one made by the size observer comes later.
      if (readsAtFirstRows === undefined && document.querySelector('.qv-paged-row'))
        readsAtFirstRows = reads;
    });
    firstRows.observe(document.body, { childList: true, subtree: true });
    try {
      const view = await mountList(s, {
        rowHeight: 40,
        renderItem: (item) => (
          <div className="row" style={{ height: 50 }}>
            {item}
          </div>
        ),
      });
      await act(async () => void s.load(1));
      await until(() => view.host.querySelectorAll('.row').length > 0);
      // Zero also proves that the observer ran, since the value would otherwise still be
      // undefined.
      expect(readsAtFirstRows).toBe(0);
      // Measured once laid out: the rows are 50 px, not the stated 40, and the list's height
      // follows them (the rows not drawn guessed as tall as the first one measured).
      const list = view.host.querySelector<HTMLElement>('[data-testid="paged-list"]')!;
      // With 50 rows held, the list must grow from the stated 50 × 40 = 2000 px to 50 × 50 = 2500
      // px. The row count is read from the element each time, as another page may arrive
      // meanwhile.
      await until(() => list.offsetHeight === Number(list.dataset.rows) * 50);
      expect(reads).toBeGreaterThan(0);
      await view.unmount();
    } finally {
      firstRows.disconnect();
      // Restored even when an expectation fails, since the prototype is shared with the tests that
      // follow.
      Object.defineProperty(HTMLElement.prototype, 'offsetHeight', own);
    }
  });
});

describe('SkeletonList', () => {
  it('draws the asked number of rows of the asked height', async () => {
    const view = await mount(<SkeletonList count={4} rowHeight={60} avatar />);
    const rows = view.host.querySelectorAll<HTMLElement>('.qv-skeleton-row');
    expect(rows).toHaveLength(4);
    expect(rows[0].getBoundingClientRect().height).toBe(60);
    // Three bars for each of the four rows.
    expect(view.host.querySelectorAll('.qv-skeleton-text').length).toBe(12);
    await view.unmount();
  });

  it('draws the rows of a list of its own look, numbered from 0, in its own box', async () => {
    const view = await mount(
      <SkeletonList
        count={3}
        testId="codes-loading"
        className="codes"
        style={{ overflow: 'hidden' }}
        row={(i) => <div className="code-row">row {i}</div>}
      />,
    );
    const list = view.host.querySelector<HTMLElement>('[data-testid="codes-loading"]')!;
    // Compares the direct children's markup, so a wrapper or an extra attribute around a custom
    // row would fail too.
    expect([...list.children].map((c) => c.outerHTML)).toEqual([
      '<div class="code-row">row 0</div>',
      '<div class="code-row">row 1</div>',
      '<div class="code-row">row 2</div>',
    ]);
    expect(list.className).toBe('codes');
    expect(list.style.overflow).toBe('hidden');
    expect(list.getAttribute('aria-busy')).toBe('true');
    await view.unmount();
  });
});

describe('SkeletonText', () => {
  // Drawn beside Ionic's animated skeleton text, in the same boxes, it must look the same.
  const look = (el: Element) => {
    const c = getComputedStyle(el);
    const box = el.getBoundingClientRect();
    return {
      width: box.width,
      height: box.height,
      margins: [c.marginTop, c.marginBottom, c.marginLeft, c.marginRight],
      display: c.display,
      radius: c.borderRadius,
      image: c.backgroundImage,
      size: c.backgroundSize,
      animation: [c.animationDuration, c.animationTimingFunction, c.animationIterationCount],
      events: c.pointerEvents,
    };
  };
  it.each<[string, CSSProperties, string | undefined]>([
    ['a text line at a share of its row', { width: '60%' }, undefined],
    ['a square with rounded corners', { width: 40, height: 40, borderRadius: 8 }, undefined],
    ['a square whose class sets its size and margins', {}, 'square'],
  ])('%s looks like Ionic’s', async (_, style, className) => {
    const view = await mount(
      <div style={{ width: 300 }}>
        <style>{'.square { width: 50px; height: 50px; border-radius: 10px; margin: 0; }'}</style>
        <IonSkeletonText animated style={style} className={className} />
        <SkeletonText style={style} className={className} />
      </div>,
    );
    // Ionic marks the element as hydrated once it has rendered; measured earlier, it would lack
    // its own styles.
    const ionic = await until(() => view.host.querySelector('ion-skeleton-text.hydrated'));
    const plain = view.host.querySelector('.qv-skeleton-text')!;
    expect(look(plain)).toEqual(look(ionic));
    expect(plain.getAttribute('aria-hidden')).toBe('true');
    await view.unmount();
  });

  it('is a light grey bar of 10 px with 4 px above and below', async () => {
    const view = await mount(
      <div style={{ width: 300 }}>
        <SkeletonText style={{ width: '50%' }} />
      </div>,
    );
    const plain = view.host.querySelector('.qv-skeleton-text')!;
    const c = getComputedStyle(plain);
    // Half of the 300 px box is 150 px.
    expect([plain.getBoundingClientRect().width, plain.getBoundingClientRect().height]).toEqual([
      150, 10,
    ]);
    expect([c.marginTop, c.marginBottom]).toEqual(['4px', '4px']);
    // This is the gradient as the browser writes it out in computed style, so the text must match
    // exactly, down to the rounded alpha values.
    expect(c.backgroundImage).toBe(
      'linear-gradient(to right, rgba(0, 0, 0, 0.067) 8%, rgba(0, 0, 0, 0.133) 18%, rgba(0, 0, 0, 0.067) 33%)',
    );
    await view.unmount();
  });
});
