/*
 * Draws real pages through `Navigator` in a browser to check what appears in which drawing and
 * when a page's first load begins. Most tests push onto the app's own `navigation` stack, then
 * wait for attributes in the document or entries in a log. Most draw under `act`, which finishes a
 * drawing at once; the suite on loads begun at the push turns that off, because the order of the
 * load and React's sliced drawing is what it checks. Stack, logs and recorded states are shared
 * between tests and are emptied after them where a later test reads them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createRoot, type Root } from 'react-dom/client';
import { act, useLayoutEffect, useState } from 'react';
import { IonApp, IonContent } from '@ionic/react';
import '@ionic/react/css/structure.css';
import { mount, until } from '@/test_support/render';
import { ChangeNotifier } from '../state/change_notifier';
import { PagedLoadList } from '../state/paged_load_list';
import { useNotifier } from '../state/use_controller';
import { PagedList } from '../widgets/paged_list';
import { PLACEHOLDER_DELAY_MS } from '../widgets/skeleton_list';
import { Navigator } from './navigator';
import { navigation } from './navigation';
import { openLoadAtPush, useOpenLoad } from './page_context';
import { lazyPage } from './lazy_page';

class Rows extends PagedLoadList<string> {}

/**
 * Gives a list whose first page has already arrived before any component draws it.
 */
function filled(n: number): Rows {
  const rows = new Rows();
  const ticket = rows.startPage(1);
  rows.takePage(
    ticket,
    1,
    n,
    Array.from({ length: n }, (_, i) => `row ${i}`),
  );
  return rows;
}

/** What the list showed in the drawing that put it in the document. */
const firstDrawn: Array<string | null | undefined> = [];
function Probe() {
  // A layout effect runs once the list is in the document and before the browser paints, so it
  // reads the list's very first state. With no dependencies it records once per mounting, and
  // again when a tab brings the list back.
  useLayoutEffect(() => {
    firstDrawn.push(
      document.querySelector('[data-testid="paged-list"]')?.getAttribute('data-state'),
    );
  }, []);
  return null;
}

function ListPage({ rows }: { rows: Rows }) {
  // `load` brings nothing, so rows reach the list only through a test's own `takePage`.
  return (
    <IonContent>
      <PagedList
        list={rows}
        load={async () => false}
        renderItem={(item) => <div style={{ height: 40 }}>{item}</div>}
        empty={null}
      />
      <Probe />
    </IonContent>
  );
}

/** A page whose body comes and goes, as a tab's does. */
function TabsPage({ rows }: { rows: Rows }) {
  // Hiding the body unmounts the list while the page's stack entry stays, and that entry has been
  // marked as drawn by then.
  const [shown, setShown] = useState(true);
  return (
    <>
      <button type="button" data-testid="toggle" onClick={() => setShown((s) => !s)}>
        toggle
      </button>
      {shown && <ListPage rows={rows} />}
    </>
  );
}

async function app() {
  // The root is on the stack before the navigator mounts, so a page a test pushes later is a new
  // entry for a navigator already running.
  navigation.replaceAll(<div data-testid="root">root</div>);
  return mount(
    <IonApp>
      <Navigator />
    </IonApp>,
  );
}

const rowCount = () =>
  document.querySelector('[data-testid="paged-list"]')?.getAttribute('data-rows');
const state = () =>
  document.querySelector('[data-testid="paged-list"]')?.getAttribute('data-state');

afterEach(() => {
  navigation.reset();
  // Emptied in place, since the probe holds on to this same array.
  firstDrawn.length = 0;
});

describe('a list in a page being pushed', () => {
  it('draws rows it already has from its second drawing on, not with the page', async () => {
    const view = await app();
    // `void` drops what `push` returns, so `act` waits for the drawing and not for the pushed
    // page's result.
    await act(async () => void navigation.push(<ListPage rows={filled(3)} />));
    await until(() => state() === 'rows');
    // The three rows were there before the push, yet the page's first drawing holds the list in
    // its loading state; the rows follow in a later one.
    expect(firstDrawn).toEqual(['loading']);
    expect(rowCount()).toBe('3');
    await view.unmount();
  });

  it('draws them at once when it comes back in a page already drawn', async () => {
    const view = await app();
    await act(async () => void navigation.push(<TabsPage rows={filled(2)} />));
    await until(() => state() === 'rows');
    // Drops the state recorded at the push, so that what is left at the end comes from the list's
    // return alone.
    firstDrawn.length = 0;
    const toggle = () => document.querySelector<HTMLButtonElement>('[data-testid="toggle"]')!;
    await act(async () => toggle().click());
    expect(state()).toBeUndefined();
    await act(async () => toggle().click());
    await until(() => state());
    expect(firstDrawn).toEqual(['rows']);
    await view.unmount();
  });
});

describe('the placeholders of a list in a page being pushed', () => {
  function loading(): Rows {
    const rows = new Rows();
    // The page is asked for and never taken here, so the list stays loading until the test
    // delivers rows.
    rows.startPage(1);
    return rows;
  }
  const placeholders = () => document.querySelector('[data-testid="skeleton-list"]');
  /** Notes whether the placeholders were ever in the document. */
  function watchPlaceholders(): { seen: boolean; stop: () => void } {
    const seen = { seen: false, stop: () => observer.disconnect() };
    // Polling could miss placeholders shown only briefly, so each change of the document's
    // children is looked at.
    const observer = new MutationObserver(() => {
      if (placeholders()) seen.seen = true;
    });
    observer.observe(document.body, { childList: true, subtree: true });
    return seen;
  }

  it('leave out rows that come within the first moment: the rows show without them', async () => {
    const view = await app();
    const rows = loading();
    const watch = watchPlaceholders();
    await act(async () => void navigation.push(<ListPage rows={rows} />));
    await until(() => state() === 'loading');
    expect(placeholders()).toBeNull();
    // The first argument is the ticket, which `loading` doesn't hand out; the test relies on a new
    // list's first ticket being 1.
    await act(async () => rows.takePage(1, 1, 2, ['a', 'b']));
    await until(() => state() === 'rows');
    // Waits past the placeholder delay, so a timer still running after the rows came would have
    // shown itself.
    await act(async () => new Promise((r) => setTimeout(r, PLACEHOLDER_DELAY_MS + 50)));
    watch.stop();
    expect(watch.seen).toBe(false);
    expect(rowCount()).toBe('2');
    await view.unmount();
  });

  it('show once the first page has taken longer, and give way to its rows', async () => {
    const view = await app();
    const rows = loading();
    await act(async () => void navigation.push(<ListPage rows={rows} />));
    await until(() => state() === 'loading');
    // Taken after the push has drawn, when part of the delay may have passed already. The 30 ms
    // allowance below covers that: if drawing took 20 ms, the measured wait may be 20 ms short.
    const pushedAt = performance.now();
    await until(() => placeholders());
    expect(performance.now() - pushedAt).toBeGreaterThanOrEqual(PLACEHOLDER_DELAY_MS - 30);
    await act(async () => rows.takePage(1, 1, 1, ['a']));
    await until(() => state() === 'rows');
    expect(placeholders()).toBeNull();
    await view.unmount();
  });

  it('show at once for a list that is not in a page being pushed', async () => {
    // Mounted without the navigator, there is no page key and so no page being pushed, and the
    // placeholders have nothing to wait for.
    const view = await mount(
      <IonContent>
        <PagedList list={loading()} load={async () => false} renderItem={() => null} empty={null} />
      </IonContent>,
    );
    expect(view.host.querySelector('[data-testid="skeleton-list"]')).not.toBeNull();
    await view.unmount();
  });
});

describe('a first load begun at the push', () => {
  // React draws here on its own schedule, as in the app (act() would draw the page at once).
  const actFlag = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const log: string[] = [];
  let root: Root | undefined;
  let host: HTMLElement | undefined;
  beforeEach(() => {
    actFlag.IS_REACT_ACT_ENVIRONMENT = false;
    navigation.replaceAll(<div data-testid="root">root</div>);
    host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
    // The render isn't awaited, so each test starts with `started()`; a push made earlier could
    // reach the stack before the navigator listens to it.
    root.render(
      <IonApp>
        <Navigator />
      </IonApp>,
    );
  });
  afterEach(() => {
    // Unmounting can run a page's `stop`, which writes to the log, so the log is emptied last.
    root?.unmount();
    host?.remove();
    actFlag.IS_REACT_ACT_ENVIRONMENT = true;
    log.length = 0;
  });
  const waitFor = async (check: () => unknown) => {
    // Up to 250 waits of 20 ms give about five seconds; after that the check below fails the test.
    for (let i = 0; i < 250 && !check(); i++) await new Promise((r) => setTimeout(r, 20));
    expect(check()).toBeTruthy();
  };
  const opened = () => document.querySelector('[data-testid="opened"]');
  /** The stack's root page is drawn: the navigator follows the stack. */
  const started = () => waitFor(() => document.querySelector('[data-testid="root"]'));

  function Opened({ name }: { name: string }) {
    // Logged while drawing, not in an effect, so its place in the log tells whether a load began
    // before React reached the page. React may draw a component more than once, so the tests count
    // starts rather than draws.
    log.push(`draw ${name}`);
    useOpenLoad(
      'first',
      () => log.push(`start in page ${name}`),
      () => log.push(`stop ${name}`),
    );
    return <div data-testid="opened">{name}</div>;
  }
  // Loads begun at the push are looked up by the type of the pushed element. This wrapper gives
  // `Opened` a second type, one with a load registered and one without.
  function CodesLike() {
    return <Opened name="codes" />;
  }
  // The name must match the one `Opened` gives to `useOpenLoad`; with another name the page would
  // not find the load begun and would start its own.
  openLoadAtPush(CodesLike, 'first', () => log.push('start at push'));

  it('begins at the push, before the page begins to draw, and the page does not begin it again', async () => {
    await started();
    void navigation.push(<CodesLike />);
    await waitFor(opened);
    expect(log[0]).toBe('start at push');
    expect(log.filter((l) => l.startsWith('start'))).toEqual(['start at push']);
    void navigation.pop();
    await waitFor(() => log.includes('stop codes'));
    // A second push makes a new stack entry with no loads marked as begun, so the load starts
    // again, once.
    void navigation.push(<CodesLike />);
    await waitFor(() => log.filter((l) => l === 'draw codes').length > 1 && opened());
    expect(log.filter((l) => l.startsWith('start'))).toEqual(['start at push', 'start at push']);
  });

  it('begins for a lazy page named by its loaded component', async () => {
    // `Lazy` itself has no load registered, so the navigator falls back to its `loadedComponent`,
    // which is why it is loaded before the push.
    const Lazy = lazyPage('CodesLike', async () => CodesLike);
    await Lazy.preload();
    await started();
    void navigation.push(<Lazy />);
    await waitFor(opened);
    expect(log[0]).toBe('start at push');
    expect(log.filter((l) => l.startsWith('start'))).toEqual(['start at push']);
  });

  it('leaves pages of other types to their own first drawing', async () => {
    await started();
    void navigation.push(<Opened name="other" />);
    await waitFor(() => log.includes('start in page other'));
    expect(log).not.toContain('start at push');
  });

  it('leaves the load to the page itself when another page is on top by the time it would begin', async () => {
    await started();
    // Both pushes happen before the load's task can run. By then "other" is on top and "codes" is
    // not drawn, so the task takes its mark back and the page's own first drawing starts the load.
    void navigation.push(<CodesLike />);
    void navigation.push(<Opened name="other" />);
    // The page under the top one is drawn too, and begins its own load as it is.
    await waitFor(() => log.includes('start in page other') && log.includes('start in page codes'));
    // Leaves time for a late second start to show up before the starts are counted.
    await new Promise((r) => setTimeout(r, 50));
    // Sorted because the order in which the two pages start is not part of the check.
    expect(log.filter((l) => l.startsWith('start')).sort()).toEqual([
      'start in page codes',
      'start in page other',
    ]);
  });
});

describe('a first load begun at the push, of a page drawn before it could begin', () => {
  const log: string[] = [];
  function Drawn() {
    useOpenLoad('first', () => log.push('start in page'));
    return <div data-testid="drawn">drawn</div>;
  }
  openLoadAtPush(Drawn, 'first', () => log.push('start at push'));

  it('still begins, once', async () => {
    // act() draws the page at once, before the task the load was put in.
    const view = await app();
    // The page is in the document before the load's task runs. The mark set at the push keeps
    // `useOpenLoad` from starting the load, and the task still starts it because the page is on
    // top.
    await act(async () => void navigation.push(<Drawn />));
    await until(() => log.length > 0);
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(log).toEqual(['start at push']);
    await view.unmount();
  });
});

describe('useOpenLoad', () => {
  // Kept apart from the other suites' logs, as the tests compare it whole.
  const log: string[] = [];
  afterEach(() => {
    log.length = 0;
  });

  function Loader({ name }: { name: string }) {
    // Its value is never read; setting it just draws the component again without unmounting it.
    const [, redraw] = useState(0);
    useOpenLoad(
      'load',
      () => log.push(`start ${name}`),
      () => log.push(`stop ${name}`),
    );
    return (
      <button type="button" data-testid="redraw" onClick={() => redraw((n) => n + 1)}>
        redraw
      </button>
    );
  }
  function Tabs() {
    const [shown, setShown] = useState(true);
    return (
      <>
        <button type="button" data-testid="toggle" onClick={() => setShown((s) => !s)}>
          toggle
        </button>
        {shown && <Loader name="tab" />}
      </>
    );
  }
  // Through `act`, the drawing and effects a tap causes are finished before the next tap.
  const tap = (id: string) =>
    act(async () => document.querySelector<HTMLButtonElement>(`[data-testid="${id}"]`)!.click());

  it('starts once per showing, again when the component comes back, and stops as it leaves', async () => {
    const view = await app();
    await act(async () => void navigation.push(<Tabs />));
    await until(() => log.length > 0);
    await tap('redraw');
    await tap('redraw');
    // Redrawing finds the load still marked as begun, so it adds nothing.
    expect(log).toEqual(['start tab']);
    await tap('toggle');
    await tap('toggle');
    // Leaving deletes the mark and stops; coming back finds no mark and starts again. With the
    // first start that makes three entries, and the pop below adds a fourth.
    await until(() => log.length === 3);
    expect(log).toEqual(['start tab', 'stop tab', 'start tab']);
    await act(async () => void navigation.pop());
    await until(() => log.length === 4);
    expect(log.at(-1)).toBe('stop tab');
    await view.unmount();
  });

  it('starts once in the document when drawn outside the stack', async () => {
    // Without a stack entry nothing begins while drawing; the effect starts the load once the
    // component is in the document, and unmounting still stops it.
    const view = await mount(<Loader name="alone" />);
    await tap('redraw');
    expect(log).toEqual(['start alone']);
    await view.unmount();
    expect(log).toEqual(['start alone', 'stop alone']);
  });
});

describe('a controller that redraws in transitions', () => {
  class Counts extends ChangeNotifier {
    value = 'old';
    override get redrawsInTransitions(): boolean {
      return true;
    }
  }

  function Shows({ counts }: { counts: Counts }) {
    useNotifier(counts);
    return (
      <span data-testid="shown">
        {counts.value}
        <Announces counts={counts} />
      </span>
    );
  }
  /** Announces in its own first drawing step, before the one above has listened. */
  function Announces({ counts }: { counts: Counts }) {
    // React runs a child's layout effects before its parent's. The parent has by then drawn "old",
    // and `value` is a plain field, so only another drawing of the parent can show "new".
    useLayoutEffect(() => {
      counts.value = 'new';
      counts.notifyListeners();
    }, [counts]);
    return null;
  }

  it('draws an announcement made before it listened, and those after', async () => {
    const counts = new Counts();
    const view = await mount(<Shows counts={counts} />);
    const shown = () => view.host.querySelector('[data-testid="shown"]')?.textContent;
    await until(() => shown() === 'new');
    await act(async () => {
      // By now the parent is listening, so this change arrives the ordinary way, through
      // `notifyListeners`.
      counts.value = 'newer';
      counts.notifyListeners();
    });
    await until(() => shown() === 'newer');
    await view.unmount();
  });
});
