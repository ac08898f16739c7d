/*
 * Exercises the select field in a real browser, inside an Ionic app and the navigation stack, and
 * checks both what the page shows and what onChange reports. Each test hands mount a render
 * function, which is kept in a module variable that FormPage calls when it draws. The React root
 * and its host element are shared the same way and taken down after each test, so the tests must
 * run one after another. Steps are driven by clicks, typing and navigation.back, and results that
 * arrive through timers or animations are awaited with poll.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { createRoot, type Root } from 'react-dom/client';
import { StrictMode, useEffect, useState, type ReactNode } from 'react';
import { IonApp, IonContent, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { Navigator, navigation } from '../../foundation/navigation';
import { ChoiceSelect } from './choice_select';
import { CsChoice } from '../model/choice_item';
import { CsChoiceType, CsModalType } from '../model/types';
import { CsModalStyle } from '../model/modal_config';
import type { CsMultiSelected, CsSingleSelected } from '../model/chosen';

/**
 * Set by mount before FormPage is placed on the navigation stack; the null version just gives the
 * variable a callable value until then.
 */
let field: () => ReactNode = () => null;
/**
 * Takes no props and reads the module variable at render time, so one page component serves every
 * test.
 */
function FormPage() {
  return <IonContent>{field()}</IonContent>;
}

/**
 * Kept outside mount so that afterEach can reach them; both stay undefined until the first mount.
 */
let root: Root | undefined;
let host: HTMLElement | undefined;

// Updates here come from real timers and Ionic's own events; the tests wait for what they
// expect to see instead of wrapping steps in act().
const actFlag = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
beforeAll(() => {
  // With the flag off, React does not warn about state updates that happen outside act(), which is
  // how all updates arrive in these tests.
  actFlag.IS_REACT_ACT_ENVIRONMENT = false;
  // Material Design mode is fixed so that the result does not depend on the browser's platform,
  // and Ionic's own hardware back handling is off because the tests go back through navigation.
  setupIonicReact({ mode: 'md', hardwareBackButton: false });
});
afterAll(() => {
  actFlag.IS_REACT_ACT_ENVIRONMENT = true;
});

// The navigation stack outlives a React root, so it is reset here or the next test would start
// with this one's pages. The optional calls let the cleanup pass when a test failed before mount
// had set them. Removing the host matters because the helpers search the whole document.
afterEach(() => {
  navigation.reset();
  root?.unmount();
  host?.remove();
});

/**
 * Fills `field` and the navigation stack before the first render, so that Navigator finds FormPage
 * on it. It does not wait for React to draw, which is why the tests poll for the tile after
 * calling it.
 */
async function mount(render: () => ReactNode, strict = false) {
  field = render;
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  navigation.replaceAll(<FormPage />);
  const app = (
    <IonApp>
      <Navigator />
    </IonApp>
  );
  root.render(strict ? <StrictMode>{app}</StrictMode> : app);
}

/** Hands the field its items a moment after the first build, as a page whose list loads. */
function Later({ children }: { children: (items: CsChoice<string>[]) => ReactNode }) {
  // Starts empty, so the field's first build has an initial value but no item that could give it a
  // title.
  const [items, setItems] = useState<CsChoice<string>[]>([]);
  useEffect(() => {
    const timer = setTimeout(() => setItems(cities), 150);
    // Stops the timer on unmount; under a repeated effect run it also prevents a second pending
    // update.
    return () => clearTimeout(timer);
  }, []);
  return <>{children(items)}</>;
}

/**
 * Retries the function every 25 ms until the matcher passes, and fails after 4 seconds. The
 * assertion is a promise and has to be awaited, or the test would go on without it.
 */
const poll = <T,>(fn: () => T) => expect.poll(fn, { timeout: 4000, interval: 25 });
/**
 * Searches the document and not the host, so the modal is found wherever it is presented. It is
 * looked up anew at each call because the element comes and goes.
 */
const modal = () => document.querySelector<HTMLElement>('[data-testid="cs-modal"]');
const tileValue = () => document.querySelector('.cs-tile-value')?.textContent;
/**
 * Returns the first element whose text contains the given text. 'Café' does not also hit
 * 'Cafeteria', because the accented letter differs.
 */
const byText = (selector: string, text: string) =>
  [...document.querySelectorAll<HTMLElement>(selector)].find((el) =>
    el.textContent?.includes(text),
  );

/**
 * Waits for the tile before clicking it, since mount returns early, and then until the modal's
 * content is in the document. Tests can use modal()! straight after it.
 */
async function openField() {
  await poll(() => document.querySelector('.cs-tile') !== null).toBe(true);
  document.querySelector<HTMLElement>('.cs-tile')!.click();
  await poll(() => modal() !== null).toBe(true);
}

/**
 * Two titles differ in their accent after the shared start: the query 'cafe' has to find both,
 * while 'Baghdad' drops out.
 */
const cities = [
  new CsChoice('1', 'Café'),
  new CsChoice('2', 'Cafeteria'),
  new CsChoice('3', 'Baghdad'),
];

describe('ChoiceSelect', () => {
  it('a single full-page picker commits on tap and closes', async () => {
    const onChange = vi.fn<(s: CsSingleSelected<string>) => void>();
    await mount(() => (
      <ChoiceSelect.single<string>
        items={cities}
        title="City"
        placeholder="Choose City"
        initialValue="3"
        onChange={onChange}
      />
    ));
    await poll(tileValue).toBe('Baghdad');
    await openField();
    // The back button belongs to the full-page header; the bottom sheet test checks that it is
    // absent there.
    expect(modal()!.querySelector('.cs-back')).not.toBeNull();
    const radio = byText('ion-radio', 'Cafeteria')!;
    radio.click();
    await poll(() => modal()).toBeNull();
    // One tap both picks and closes, yet the page must hear of it once.
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange.mock.calls[0][0].value).toBe('2');
    await poll(tileValue).toBe('Cafeteria');
    // The modal's entry has left the navigation stack and FormPage alone remains.
    expect(navigation.length).toBe(1);
  });

  it('a multiple picker with search: back ends the search first, then closes and commits', async () => {
    const onChange = vi.fn<(s: CsMultiSelected<string>) => void>();
    await mount(() => (
      <ChoiceSelect.multiple<string>
        items={cities}
        title="Cities"
        placeholder="None"
        filterHint="Find"
        initialValue={[]}
        modalFilter
        onChange={onChange}
      />
    ));
    await openField();
    modal()!.querySelector<HTMLElement>('.cs-search-toggle')!.click();
    // waitFor is used here because it returns the element it found, which the following steps type
    // into.
    const input = await vi.waitFor(() => {
      const el = modal()!.querySelector<HTMLInputElement>('input.cs-search');
      if (!el) throw new Error('no search field');
      return el;
    });
    expect(input.placeholder).toBe('Find');
    await userEvent.type(input, 'cafe');
    // Both Café and Cafeteria stay listed, so the filter treats é and e as equal.
    await poll(() => document.querySelectorAll('ion-checkbox').length).toBe(2);
    const marked = modal()!.querySelector('mark.cs-text-match');
    // The mark shows the title's own letters, hence the capital C although 'cafe' was typed.
    // Without an accent it can come from Cafeteria alone.
    expect(marked?.textContent).toBe('Cafe');
    for (const title of ['Café', 'Cafeteria']) {
      byText('ion-checkbox', title)!.click();
    }
    // The first back step ends the search: the input goes, the modal stays and all three cities
    // are listed again. The ticks made during the search are still pending, so nothing has been
    // reported.
    await navigation.back();
    await poll(() => modal()?.querySelector('input.cs-search') ?? null).toBeNull();
    expect(modal()).not.toBeNull();
    await poll(() => document.querySelectorAll('ion-checkbox').length).toBe(3);
    expect(onChange).not.toHaveBeenCalled();
    // With no search active, the second back step closes the modal and reports the ticks in one
    // call.
    await navigation.back();
    await poll(() => modal()).toBeNull();
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange.mock.calls[0][0].value).toEqual(['1', '2']);
    await poll(tileValue).toBe('Café, Cafeteria');
  });

  it('an invalid multiple selection refuses to close and shows and shakes its error', async () => {
    const onChange = vi.fn();
    await mount(() => (
      <ChoiceSelect.multiple<string>
        items={cities}
        title="Cities"
        placeholder="None"
        initialValue={[]}
        modalType={CsModalType.popupDialog}
        validation={(c) => (c.length < 1 ? 'Choose at least one' : '')}
        onChange={onChange}
      />
    ));
    await openField();
    // The error is there from the start, because an empty selection already fails the validation.
    await poll(() => modal()!.querySelector('.cs-error-visible')?.textContent).toBe(
      'Choose at least one',
    );
    // The refused back step leaves the modal open, starts the shake and reports nothing.
    await navigation.back();
    expect(modal()).not.toBeNull();
    await poll(() => modal()!.querySelector('[data-shaking="true"]') !== null).toBe(true);
    expect(onChange).not.toHaveBeenCalled();
    // One tick makes the validation return an empty string, which counts as no error, so the next
    // back step is let through.
    byText('ion-checkbox', 'Baghdad')!.click();
    await poll(() => modal()!.querySelector('.cs-error-visible')).toBeNull();
    await navigation.back();
    await poll(() => modal()).toBeNull();
    expect(onChange.mock.calls[0][0].value).toEqual(['3']);
  });

  it('a bottom sheet takes at most 60 % of the screen in its own colours; a chip pick closes it', async () => {
    const onChange = vi.fn<(s: CsSingleSelected<string>) => void>();
    await mount(() => (
      <ChoiceSelect.single<string>
        items={cities}
        title="City"
        placeholder="Choose City"
        modalType={CsModalType.bottomSheet}
        modalStyle={new CsModalStyle({ backgroundColor: 0xfff5f5f5, elevation: 8 })}
        choiceType={CsChoiceType.chips}
        onChange={onChange}
      />
    ));
    await openField();
    const sheet = document.querySelector<HTMLElement>('ion-modal.cs-modal-sheet')!;
    // The colour number holds alpha, red, green and blue from the top byte down: ff gives alpha 1
    // and each f5 gives 245.
    expect(sheet.style.getPropertyValue('--background')).toBe('rgba(245, 245, 245, 1)');
    expect(sheet.style.getPropertyValue('--box-shadow')).toContain('8px');
    const body = modal()!.querySelector<HTMLElement>('.cs-sheet-body')!;
    // With no keyboard the limit is 0.6 of the window, for example 480 px of 800. Zero digits of
    // precision accept a difference below half a pixel.
    expect(parseFloat(body.style.maxHeight)).toBeCloseTo(window.innerHeight * 0.6, 0);
    expect(modal()!.querySelector('.cs-back')).toBeNull();
    byText('ion-chip', 'Baghdad')!.click();
    await poll(() => modal()).toBeNull();
    expect(onChange.mock.calls[0][0].value).toBe('3');
  });

  it('the empty view shows its three texts', async () => {
    await mount(() => (
      <ChoiceSelect.single<string> items={[]} title="City" placeholder="Choose City" />
    ));
    await poll(tileValue).toBe('Choose City');
    await openField();
    // textContent joins the three lines without a separator, so the sentences run together here.
    await poll(() => modal()!.querySelector('[data-testid="cs-empty"]')?.textContent).toBe(
      "Whoops, no matchesWe couldn't find any search resultGive it another go",
    );
  });

  describe('items that arrive after the first build', () => {
    it('a single field shows its starting value once the items come', async () => {
      await mount(() => (
        <Later>
          {(items) => (
            <ChoiceSelect.single<string>
              items={items}
              title="City"
              placeholder="Choose City"
              initialValue="3"
            />
          )}
        </Later>
      ));
      await poll(tileValue).toBe('Baghdad');
    });

    it('a multiple field opens with its starting values ticked, and closing keeps them', async () => {
      const onChange = vi.fn<(s: CsMultiSelected<string>) => void>();
      await mount(() => (
        <Later>
          {(items) => (
            <ChoiceSelect.multiple<string>
              items={items}
              title="Cities"
              placeholder="None"
              initialValue={['1', '3']}
              onChange={onChange}
            />
          )}
        </Later>
      ));
      await poll(tileValue).toBe('Café, Baghdad');
      await openField();
      // Reads the live `checked` property of each Ionic checkbox, in list order.
      const ticked = () =>
        [...modal()!.querySelectorAll<HTMLIonCheckboxElement>('ion-checkbox')]
          .filter((box) => box.checked)
          .map((box) => box.textContent);
      await poll(ticked).toEqual(['Café', 'Baghdad']);
      await navigation.back();
      await poll(() => modal()).toBeNull();
      // Closing without a change still calls onChange, with the starting values intact.
      expect(onChange.mock.calls[0][0].value).toEqual(['1', '3']);
    });

    it('a committed choice is not undone by items that change later', async () => {
      const onChange = vi.fn<(s: CsSingleSelected<string>) => void>();
      // Filled each time Changing renders, so the test can replace the items from outside the
      // component.
      let setItems: (items: CsChoice<string>[]) => void = () => undefined;
      function Changing() {
        const [items, set] = useState(cities);
        setItems = set;
        return (
          <ChoiceSelect.single<string>
            items={items}
            title="City"
            placeholder="Choose City"
            initialValue="3"
            onChange={onChange}
          />
        );
      }
      await mount(() => <Changing />);
      await poll(tileValue).toBe('Baghdad');
      await openField();
      byText('ion-radio', 'Café')!.click();
      await poll(() => modal()).toBeNull();
      setItems([...cities, new CsChoice('4', 'Basra')]);
      // A fixed wait, because the expected outcome is that nothing changes; poll would pass at
      // once, before the new items had been drawn.
      await new Promise((done) => setTimeout(done, 100));
      expect(tileValue()).toBe('Café');
    });
  });

  // In development StrictMode runs effects as mount, cleanup, mount, so the field's state is
  // started, stopped and started again and must still show its value.
  it('works under StrictMode', async () => {
    await mount(
      () => (
        <ChoiceSelect.single<string>
          items={cities}
          title="City"
          placeholder="Choose City"
          initialValue="2"
        />
      ),
      true,
    );
    await poll(tileValue).toBe('Cafeteria');
  });
});
