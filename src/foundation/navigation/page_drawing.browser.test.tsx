import { afterEach, describe, expect, it } from 'vitest';
import { act, useLayoutEffect, useState } from 'react';
import { IonApp, IonContent } from '@ionic/react';
import '@ionic/react/css/structure.css';
import { mount, until } from '@/test_support/render';
import { ChangeNotifier } from '../state/change_notifier';
import { PagedLoadList } from '../state/paged_load_list';
import { useNotifier } from '../state/use_controller';
import { PagedList } from '../widgets/paged_list';
import { Navigator } from './navigator';
import { navigation } from './navigation';
import { useOpenLoad } from './page_context';

class Rows extends PagedLoadList<string> {}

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
  useLayoutEffect(() => {
    firstDrawn.push(
      document.querySelector('[data-testid="paged-list"]')?.getAttribute('data-state'),
    );
  }, []);
  return null;
}

function ListPage({ rows }: { rows: Rows }) {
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
  firstDrawn.length = 0;
});

describe('a list in a page being pushed', () => {
  it('draws rows it already has from its second drawing on, not with the page', async () => {
    const view = await app();
    await act(async () => void navigation.push(<ListPage rows={filled(3)} />));
    await until(() => state() === 'rows');
    expect(firstDrawn).toEqual(['loading']);
    expect(rowCount()).toBe('3');
    await view.unmount();
  });

  it('draws them at once when it comes back in a page already drawn', async () => {
    const view = await app();
    await act(async () => void navigation.push(<TabsPage rows={filled(2)} />));
    await until(() => state() === 'rows');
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

describe('useOpenLoad', () => {
  const log: string[] = [];
  afterEach(() => {
    log.length = 0;
  });

  function Loader({ name }: { name: string }) {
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
  const tap = (id: string) =>
    act(async () => document.querySelector<HTMLButtonElement>(`[data-testid="${id}"]`)!.click());

  it('starts once per showing, again when the component comes back, and stops as it leaves', async () => {
    const view = await app();
    await act(async () => void navigation.push(<Tabs />));
    await until(() => log.length > 0);
    await tap('redraw');
    await tap('redraw');
    expect(log).toEqual(['start tab']);
    await tap('toggle');
    await tap('toggle');
    await until(() => log.length === 3);
    expect(log).toEqual(['start tab', 'stop tab', 'start tab']);
    await act(async () => void navigation.pop());
    await until(() => log.length === 4);
    expect(log.at(-1)).toBe('stop tab');
    await view.unmount();
  });

  it('starts once in the document when drawn outside the stack', async () => {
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
      counts.value = 'newer';
      counts.notifyListeners();
    });
    await until(() => shown() === 'newer');
    await view.unmount();
  });
});
