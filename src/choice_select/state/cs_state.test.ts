import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CsChoice } from '../model/choice_item';
import {
  multipleConfig,
  singleConfig,
  type CsMultipleParams,
  type CsSingleParams,
} from '../model/select_config';
import type { CsMultiSelected, CsSingleSelected } from '../model/chosen';
import { CHOICES_TAIL_MS } from './choices';
import { CsState, type CsPresenter } from './cs_state';

/** Plays the navigation stack: a close or back passes the close check before it closes. */
class FakePresenter implements CsPresenter {
  open = false;
  /** A close that passed the check ends only at `finish`, as a closing transition runs first. */
  transition = false;
  private done?: () => void;
  private canClose?: () => boolean;
  present(_type: number, canClose: () => boolean): Promise<unknown> {
    this.open = true;
    this.canClose = canClose;
    return new Promise<void>((resolve) => (this.done = resolve));
  }
  close(): void {
    if (this.open && this.canClose!() && !this.transition) this.finish();
  }
  /** The system back: the modal's own step first, then a checked close. */
  back(state: CsState<string>): void {
    if (!state.backStep()) this.close();
  }
  finish(): void {
    this.open = false;
    this.done?.();
  }
}

const items = [new CsChoice('a', 'Alpha'), new CsChoice('b', 'Beta'), new CsChoice('c', 'Café')];

async function settle() {
  await vi.advanceTimersByTimeAsync(CHOICES_TAIL_MS * 2);
}

function single(params: Partial<CsSingleParams<string>> = {}) {
  const presenter = new FakePresenter();
  const onChange = vi.fn<(s: CsSingleSelected<string>) => void>();
  const state = new CsState(
    singleConfig<string>({ items, placeholder: 'Choose', title: 'Letter', onChange, ...params }),
    presenter,
  );
  state.start();
  return { state, presenter, onChange };
}

function multiple(params: Partial<CsMultipleParams<string>> = {}) {
  const presenter = new FakePresenter();
  const onChange = vi.fn<(s: CsMultiSelected<string>) => void>();
  const state = new CsState(
    multipleConfig<string>({
      items,
      placeholder: 'None',
      title: 'Letters',
      onChange,
      modalFilter: true,
      ...params,
    }),
    presenter,
  );
  state.start();
  return { state, presenter, onChange };
}

describe('single field', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('resolves its initial value for the tile and commits a pick, closing the modal', async () => {
    const { state, presenter, onChange } = single({ initialValue: 'b' });
    expect(state.tile).toMatchObject({ valueText: 'Resolving', isLoading: true });
    await settle();
    expect(state.tile).toMatchObject({ valueText: 'Beta', isLoading: false, isError: false });
    const opened = state.showModal();
    await settle();
    expect(state.isSelected(items[1])).toBe(true);
    state.prepareChoice(items[0]).select!();
    await opened;
    expect(presenter.open).toBe(false);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange.mock.calls[0][0].value).toBe('a');
    expect(state.tile.valueText).toBe('Alpha');
  });

  it('a back without a pick commits nothing when nothing was chosen, and recommits a held choice', async () => {
    const empty = single();
    let opened = empty.state.showModal();
    await settle();
    empty.presenter.back(empty.state);
    await opened;
    expect(empty.onChange).not.toHaveBeenCalled();

    const held = single({ initialValue: 'c' });
    await settle();
    opened = held.state.showModal();
    await settle();
    held.presenter.back(held.state);
    await opened;
    expect(held.onChange).toHaveBeenCalledTimes(1);
    expect(held.onChange.mock.calls[0][0].value).toBe('c');
  });

  it('a pick the validation rejects keeps the modal open and shakes', async () => {
    const { state, presenter, onChange } = single({
      validation: (c) => (c.choice?.value === 'a' ? 'Not that one' : ''),
    });
    void state.showModal();
    await settle();
    state.select(items[0]);
    expect(presenter.open).toBe(true);
    expect(state.errorController.shaking).toBe(true);
    state.select(items[1]);
    expect(presenter.open).toBe(false);
    await settle();
    expect(onChange.mock.calls[0][0].value).toBe('b');
  });

  it('a pick while searching ends the search, then closes', async () => {
    const { state, presenter } = single();
    void state.showModal();
    await settle();
    state.startSearch();
    const filter = state.filter!;
    state.searchSubmitted('caf');
    await settle();
    expect(state.choices.list?.map((c) => c.value)).toEqual(['c']);
    state.select(items[2]);
    expect(filter.activated).toBe(false);
    expect(presenter.open).toBe(false);
  });
});

describe('multiple field', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('searches while typing, back ends the search first, then closes and commits', async () => {
    const { state, presenter, onChange } = multiple({ initialValue: ['x'] });
    const opened = state.showModal();
    await settle();
    state.startSearch();
    state.searchChanged('c');
    state.searchChanged('ca');
    state.searchChanged('cafe');
    await settle();
    expect(state.choices.list?.map((c) => c.value)).toEqual(['c']);
    state.select(items[2], true);
    state.select(items[0], true);
    presenter.back(state);
    expect(presenter.open).toBe(true);
    expect(state.filter?.activated).toBe(false);
    await settle();
    expect(state.choices.length).toBe(3);
    presenter.back(state);
    await opened;
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange.mock.calls[0][0].value).toEqual(['c', 'a']);
    expect(state.tile.valueText).toBe('Café, Alpha');
  });

  it('refuses to close while invalid, with a shake; the search stays until valid', async () => {
    const { state, presenter, onChange } = multiple({
      validation: (c) => (c.length < 1 ? 'Choose one' : ''),
    });
    const opened = state.showModal();
    await settle();
    expect(state.selection?.error).toBe('Choose one');
    state.startSearch();
    presenter.back(state);
    expect(state.filter?.activated).toBe(true);
    expect(state.errorController.shaking).toBe(true);
    state.endSearch();
    presenter.back(state);
    expect(presenter.open).toBe(true);
    state.select(items[1], true);
    expect(state.selection?.error).toBe('');
    presenter.back(state);
    await opened;
    expect(onChange.mock.calls[0][0].value).toEqual(['b']);
  });

  it('a close from outside while searching (a tap beside a dialog) ends the search first', async () => {
    const { state, presenter, onChange } = multiple();
    const opened = state.showModal();
    await settle();
    state.startSearch();
    state.searchChanged('be');
    await settle();
    state.select(items[1], true);
    presenter.close();
    expect(presenter.open).toBe(true);
    expect(state.filter?.activated).toBe(false);
    presenter.close();
    await opened;
    expect(onChange.mock.calls[0][0].value).toEqual(['b']);
  });

  it('calls back at every close, also without changes, with the same values', async () => {
    const { state, presenter, onChange } = multiple({ initialValue: ['a', 'b'] });
    await settle();
    for (let i = 0; i < 2; i++) {
      const opened = state.showModal();
      await settle();
      presenter.back(state);
      await opened;
    }
    expect(onChange).toHaveBeenCalledTimes(2);
    expect(onChange.mock.calls[1][0].value).toEqual(['a', 'b']);
  });

  it('reloads the choices only when the items change by value', async () => {
    const { state } = multiple();
    const first = state.choices;
    state.update(
      multipleConfig({
        items: items.map((c) => new CsChoice(c.value, 'Other')),
        placeholder: '',
        title: '',
      }),
    );
    expect(state.choices).toBe(first);
    state.update(multipleConfig({ items: items.slice(1), placeholder: '', title: '' }));
    expect(state.choices).not.toBe(first);
  });
});

describe('items that arrive after the first build', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('resolve the starting value again until the user chooses', async () => {
    const { state } = single({ items: [], initialValue: 'b' });
    await settle();
    expect(state.tile.valueText).not.toBe('Beta');
    const committed = (state.config as ReturnType<typeof singleConfig<string>>).singleSelected;
    const redraw = (list: CsChoice<string>[]) =>
      state.update(
        singleConfig<string>({ items: list, placeholder: 'Choose', title: 'Letter' }, committed),
      );
    redraw(items);
    await settle();
    expect(state.tile).toMatchObject({ valueText: 'Beta', isLoading: false });
    // The user's own choice stays whatever the items do next.
    const opened = state.showModal();
    await settle();
    state.prepareChoice(items[2]).select!();
    await opened;
    redraw([new CsChoice('b', 'Beta'), new CsChoice('c', 'Café'), new CsChoice('d', 'Delta')]);
    await settle();
    expect(state.tile.valueText).toBe('Café');
  });

  it('resolve the starting values of a multiple field again', async () => {
    const { state } = multiple({ items: [], initialValue: ['a', 'c'] });
    await settle();
    const committed = (state.config as ReturnType<typeof multipleConfig<string>>).multiSelected;
    state.update(
      multipleConfig<string>({ items, placeholder: 'None', title: 'Letters' }, committed),
    );
    await settle();
    expect(state.tile.valueText).toBe('Alpha, Café');
  });
});

describe('taps once the close has been allowed', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a single field commits the pick that closed it, not one tapped during the closing', async () => {
    const { state, presenter, onChange } = single();
    presenter.transition = true;
    const opened = state.showModal();
    await settle();
    state.prepareChoice(items[0]).select!();
    state.prepareChoice(items[1]).select!();
    state.select(items[2]);
    presenter.finish();
    await opened;
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange.mock.calls[0][0].value).toBe('a');
    expect(state.tile.valueText).toBe('Alpha');
  });

  it('a multiple field ignores toggles after a back or an outside tap let it go', async () => {
    for (const leave of ['back', 'outside'] as const) {
      const { state, presenter, onChange } = multiple({ initialValue: ['a'] });
      await settle();
      presenter.transition = true;
      const opened = state.showModal();
      await settle();
      state.prepareChoice(items[1]).select!(true);
      if (leave === 'back') presenter.back(state);
      else presenter.close();
      state.prepareChoice(items[2]).select!(true);
      state.prepareChoice(items[0]).select!(false);
      expect(state.isSelected(items[2])).toBe(false);
      expect(state.isSelected(items[0])).toBe(true);
      presenter.finish();
      await opened;
      expect(onChange.mock.calls[0][0].value).toEqual(['a', 'b']);
    }
  });

  it('a refused close leaves the choices live', async () => {
    const { state, presenter, onChange } = multiple({
      validation: (c) => (c.length < 1 ? 'Choose one' : ''),
    });
    presenter.transition = true;
    const opened = state.showModal();
    await settle();
    presenter.back(state);
    state.select(items[1], true);
    expect(state.isSelected(items[1])).toBe(true);
    presenter.back(state);
    state.select(items[2], true);
    presenter.finish();
    await opened;
    expect(onChange.mock.calls[0][0].value).toEqual(['b']);
  });

  it('a tile drawn for an earlier opening changes nothing in the next one', async () => {
    const committed: string[][] = [];
    const { state, presenter } = multiple({ onChange: (s) => committed.push([...s.value]) });
    let opened = state.showModal();
    await settle();
    const stale = state.prepareChoice(items[2]);
    presenter.back(state);
    await opened;
    stale.select!(true);
    opened = state.showModal();
    await settle();
    stale.select!(true);
    expect(state.isSelected(items[2])).toBe(false);
    state.prepareChoice(items[1]).select!(true);
    presenter.back(state);
    await opened;
    expect(committed).toEqual([[], ['b']]);
  });
});
