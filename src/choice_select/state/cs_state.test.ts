/*
 * Exercises `CsState`, the state behind a choice field, from its start through opening, searching,
 * picking and closing the modal to its disposal. A fake presenter plays the navigation: it
 * receives a close check from the state, and a test then closes the modal by a pick, a system back
 * or a close from outside. The open modal works on its own selection, apart from the committed
 * record that the tile shows. The result is read once the promise of `showModal` settles, by which
 * time the commit has reached `onChange` and the tile. Each group runs on fake timers, which
 * `settle` moves past loads and search pauses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeCrashReporter } from '@/test_support/platform/crash_reporting.fake';
import { CsChoice } from '../model/choice_item';
import { CsChoiceStyle } from '../model/choice_theme';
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
  /**
   * Resolves the promise of the latest `present`. Calling it again after a close has no effect, as
   * a promise settles only once.
   */
  private done?: () => void;
  private canClose?: () => boolean;
  present(_type: number, canClose: () => boolean): Promise<unknown> {
    this.open = true;
    // Kept for later, as the state decides anew at each attempt whether the modal may go.
    this.canClose = canClose;
    return new Promise<void>((resolve) => (this.done = resolve));
  }
  close(): void {
    // The order matters. A closed modal is not asked, so `canClose` is read only after `present`
    // has set it. The check runs before `transition` is looked at, so the state learns that the
    // close was allowed while the modal still shows; the test then calls `finish` itself.
    if (this.open && this.canClose!() && !this.transition) this.finish();
  }
  /** The system back: the modal's own step first, then a checked close. */
  back(state: CsState<string>): void {
    // True means the modal used up the back itself, for example to end a search, so no close is
    // tried.
    if (!state.backStep()) this.close();
  }
  finish(): void {
    this.open = false;
    this.done?.();
  }
}

const items = [new CsChoice('a', 'Alpha'), new CsChoice('b', 'Beta'), new CsChoice('c', 'Café')];

/**
 * Two tails make 600 ms: enough for a running load and the one waiting behind it, or for the 300
 * ms pause after typing and the load that follows. The async advance also lets promise callbacks
 * run between the timers.
 */
async function settle() {
  await vi.advanceTimersByTimeAsync(CHOICES_TAIL_MS * 2);
}

/**
 * Builds and starts a single field. The state comes back right after `start`, with its resolving
 * still going on, so a test that does not settle first sees the loading tile. `params` is spread
 * last and can replace any default; a test that passes its own `onChange` gets back a spy that is
 * not wired to the field.
 */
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

/**
 * Works as `single` does, for a field whose value is a list. It also searches while typing, where
 * the field from `single` waits for the keyboard's search action.
 */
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
    // The clock has not moved yet, so the initial value 'b' is still being turned into its choice.
    expect(state.tile).toMatchObject({ valueText: 'Resolving', isLoading: true });
    await settle();
    expect(state.tile).toMatchObject({ valueText: 'Beta', isLoading: false, isError: false });
    const opened = state.showModal();
    await settle();
    expect(state.isSelected(items[1])).toBe(true);
    state.prepareChoice(items[0]).select!();
    // The pick has already closed the fake presenter; awaiting the opening lets the commit that
    // follows the close run before the checks.
    await opened;
    expect(presenter.open).toBe(false);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange.mock.calls[0][0].value).toBe('a');
    expect(state.tile.valueText).toBe('Alpha');
  });

  // A close commits what the modal's selection holds. With nothing held `onChange` stays silent;
  // with 'c' held it is called although the user changed nothing.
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
      // An empty string means valid; any other text is the error that blocks the close.
      validation: (c) => (c.choice?.value === 'a' ? 'Not that one' : ''),
    });
    void state.showModal();
    await settle();
    state.select(items[0]);
    expect(presenter.open).toBe(true);
    expect(state.errorController.shaking).toBe(true);
    // The refused pick left the modal usable: this one passes the check and closes within the same
    // call.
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
    // Kept in a variable because the state lets go of its filter once the modal has closed.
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
    // No item has the value 'x', so the field starts with nothing chosen, and 'x' must not turn up
    // in the commit.
    const { state, presenter, onChange } = multiple({ initialValue: ['x'] });
    const opened = state.showModal();
    await settle();
    state.startSearch();
    // Three keystrokes without a clock step fall into one pause. The list ends up filtered by the
    // last text, 'cafe', which finds Café without its accent.
    state.searchChanged('c');
    state.searchChanged('ca');
    state.searchChanged('cafe');
    await settle();
    expect(state.choices.list?.map((c) => c.value)).toEqual(['c']);
    state.select(items[2], true);
    // Alpha is filtered out of the list at this moment; selecting works on the choice handed in,
    // not on what is listed. The commit keeps the order of the taps, so the value is ['c', 'a']
    // although 'a' comes first in the items.
    state.select(items[0], true);
    presenter.back(state);
    expect(presenter.open).toBe(true);
    expect(state.filter?.activated).toBe(false);
    // Ending the search loads the full list again, so the clock has to run before three choices
    // can be counted.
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
    // The empty selection is validated at the opening, before any tap.
    expect(state.selection?.error).toBe('Choose one');
    state.startSearch();
    // Leaving the search by a back is refused while the selection is invalid, unlike `endSearch`
    // below, which asks for no check. The back after that one is still stopped by the close check,
    // since nothing is chosen yet.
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
    // `close` skips `backStep`, so the close check itself has to end the search and answer no.
    // Only the second close, with no search active, is let through.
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
    // Twice, so that the second opening starts from what the first close committed; the values
    // must be neither lost nor doubled on the way.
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
    // The new choices have other titles but still the values 'a', 'b' and 'c', so the list object
    // stays. Dropping 'a' further down changes the values and brings a new `CsChoices`.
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
    // Each redraw below hands this committed record on to the next configuration. Without it the
    // configuration would bring a record of its own, and the state would dispose this one and lose
    // the user's choice with it.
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
    // These items differ by value from the ones before, so the list is replaced. The starting
    // value 'b' is among them and could be resolved again, yet the user's 'c' has to stay.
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
    // With the transition on, an allowed close leaves the modal showing, which gives the next taps
    // a moment to arrive in.
    presenter.transition = true;
    const opened = state.showModal();
    await settle();
    state.prepareChoice(items[0]).select!();
    // Both ways in are tried, the tile's own `select` and the state's. Each has to be ignored, or
    // 'b' or 'c' would replace 'a' before the commit.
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
      // A back asks `backStep` first, an outside tap goes straight to the close check. Either way
      // it is the allowed close that freezes the selection, here at ['a', 'b'], so adding 'c' and
      // removing 'a' come too late.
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
    // Nothing is chosen, so the check refuses, and a refusal must not freeze the selection. With
    // 'b' chosen the same step is allowed, and the later tap on 'c' no longer counts.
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
    // Each value is copied as it comes in, so a later change to the array could not alter what was
    // recorded.
    const { state, presenter } = multiple({ onChange: (s) => committed.push([...s.value]) });
    let opened = state.showModal();
    await settle();
    const stale = state.prepareChoice(items[2]);
    presenter.back(state);
    await opened;
    // The tile from the first opening is tapped once with no modal open and once in the next
    // opening. Neither tap adds 'c', so the commits are an empty list, from a first close with
    // nothing chosen, and then ['b'].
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

describe("the field's life", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a stopped field no longer redraws its tile; a restart draws what changed meanwhile', async () => {
    const { state } = single({ initialValue: 'b' });
    await settle();
    const tile = vi.fn();
    state.addListener(tile);
    state.stop();
    state.stop();
    const committed = (state.config as ReturnType<typeof singleConfig<string>>).singleSelected;
    // Changed while the field is stopped, so the tile hears nothing; the restart below makes up
    // for it with one announcement.
    committed.choice = items[2];
    expect(tile).not.toHaveBeenCalled();
    state.start();
    // Still pending when the field stops. Were it not cancelled there, it would run within the
    // 1000 ms that pass below.
    state.debouncer.run(() => tile('late'));
    state.stop();
    expect(tile).toHaveBeenCalledTimes(1);
    tile.mockClear();
    // A restart announces once even though nothing changed since the stop, while starting a field
    // that already runs adds nothing.
    state.start();
    expect(tile).toHaveBeenCalledTimes(1);
    state.start();
    expect(tile).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(tile).not.toHaveBeenCalledWith('late');
    // The second call is this change alone: after several starts the record is still listened to
    // only once.
    committed.choice = items[0];
    expect(tile).toHaveBeenCalledTimes(2);
    expect(state.tile.valueText).toBe('Alpha');
  });

  it('a first start with a held choice announces nothing', () => {
    // `selectedChoice` gives the choice itself instead of a value, so there is nothing to resolve
    // and the first tile is already right. No presenter is passed, as no modal opens.
    const state = new CsState(
      singleConfig<string>({ items, placeholder: 'P', title: 'T', selectedChoice: items[0] }),
    );
    const tile = vi.fn();
    state.addListener(tile);
    state.start();
    expect(tile).not.toHaveBeenCalled();
  });

  it('a redraw with a new committed record drops the old one and resolves the new one', async () => {
    const { state } = single({ initialValue: 'a' });
    await settle();
    const old = (state.config as ReturnType<typeof singleConfig<string>>).singleSelected;
    const tile = vi.fn();
    state.addListener(tile);
    // No record is passed along here, so the configuration comes with its own and that one takes
    // over: the old record is disposed, and the tile stops following it.
    state.update(
      singleConfig<string>({ items, placeholder: 'P', title: 'Letter', initialValue: 'c' }),
    );
    expect(old.disposed).toBe(true);
    expect(tile).toHaveBeenCalled();
    await settle();
    expect(state.tile.valueText).toBe('Café');
    tile.mockClear();
    old.choice = items[1];
    expect(tile).not.toHaveBeenCalled();
  });

  it.each([
    ['a new title', 'Other', 1],
    ['the same title', 'Letter', 0],
  ])(
    'a redraw with %s takes the new validation; only a new title redraws the tile',
    async (_, title, n) => {
      const { state } = single({ initialValue: 'a' });
      await settle();
      const committed = (state.config as ReturnType<typeof singleConfig<string>>).singleSelected;
      const tile = vi.fn();
      state.addListener(tile);
      const validation = () => 'Never';
      // Both configurations share the committed record, so the new validation has to be set on it;
      // otherwise the record would go on using the one from the first build.
      state.update(singleConfig<string>({ items, placeholder: 'P', title, validation }, committed));
      expect(tile).toHaveBeenCalledTimes(n);
      expect(committed.validation).toBe(validation);
      expect(state.title).toBe(title);
    },
  );

  it('a multiple field takes the new validation on a redraw', async () => {
    const { state } = multiple();
    const committed = (state.config as ReturnType<typeof multipleConfig<string>>).multiSelected;
    const validation = () => 'Never';
    state.update(
      multipleConfig<string>({ items, placeholder: 'P', title: 'Letters', validation }, committed),
    );
    expect(committed.validation).toBe(validation);
  });

  it('a redraw before the start only keeps the configuration', () => {
    const state = new CsState(singleConfig<string>({ items, placeholder: 'P', title: 'T' }));
    const next = singleConfig<string>({ items: items.slice(1), placeholder: 'P', title: 'U' });
    // The list is made from the items that the configuration holds when the field starts, here the
    // ones without 'a'.
    state.update(next);
    expect(state.config).toBe(next);
    state.start();
    expect(state.choices.items).toEqual(items.slice(1));
  });

  it('disposing ends the committed record, the list and a pending search', async () => {
    const { state } = multiple();
    const committed = (state.config as ReturnType<typeof multipleConfig<string>>).multiSelected;
    const choices = state.choices;
    const late = vi.fn();
    // Scheduled but not yet due, as the clock stands still until after the disposal.
    state.debouncer.run(late);
    state.dispose();
    expect(committed.disposed).toBe(true);
    expect(choices.disposed).toBe(true);
    expect(state.disposed).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(late).not.toHaveBeenCalled();
    // An opening asked of a disposed field gives up quietly: its promise settles and no modal is
    // open.
    await state.showModal();
    expect(state.isModalOpen).toBe(false);
  });

  it.each([
    ['single', false],
    ['multiple', true],
  ])('a %s field reports a failing resolver and stays usable', async (_, multi) => {
    const crashes = installFakeCrashReporter();
    const failing = async () => Promise.reject(new Error('down'));
    const config = multi
      ? multipleConfig<string>({ items, placeholder: 'P', title: 'T', initialValue: ['a'] })
      : singleConfig<string>({ items, placeholder: 'P', title: 'T', initialValue: 'a' });
    // Set before `start`, because starting begins the resolving.
    if (config.isMultiChoice) config.multiSelected.resolver = failing;
    else config.singleSelected.resolver = failing;
    const state = new CsState<string>(config);
    state.start();
    await settle();
    expect(crashes.reports.map((r) => r.context)).toEqual(['choice select: resolving']);
    // The failure also ends the loading, so the tile falls back to the placeholder instead of
    // staying on its loading text.
    expect(state.tile).toMatchObject({ valueText: 'P', isLoading: false });
  });

  // The starting values are ['a', 'c'], but the late items arrive as c, b, a. The multiple field's
  // tile therefore reads 'Café, Alpha', the reverse of the order in which the values were given.
  it.each([
    ['single', false, ['a'], 'Alpha'],
    ['multiple', true, ['a', 'c'], 'Café, Alpha'],
  ])(
    'a %s field resolves late items by value, in the order of the items',
    async (_, multi, values, text) => {
      const config = multi
        ? multipleConfig<string>({ items: [], placeholder: 'P', title: 'T', initialValue: values })
        : singleConfig<string>({
            items: [],
            placeholder: 'P',
            title: 'T',
            initialValue: values[0],
          });
      const state = new CsState<string>(config);
      state.start();
      await settle();
      const committed = config.isMultiChoice ? config.multiSelected : config.singleSelected;
      const again = [
        new CsChoice('c', 'Café'),
        new CsChoice('b', 'Beta'),
        new CsChoice('a', 'Alpha'),
      ];
      state.update(
        config.isMultiChoice
          ? multipleConfig<string>(
              { items: again, placeholder: 'P', title: 'T' },
              config.multiSelected,
            )
          : singleConfig<string>(
              { items: again, placeholder: 'P', title: 'T' },
              committed as CsSingleSelected<string>,
            ),
      );
      await settle();
      expect(state.tile.valueText).toBe(text);
    },
  );
});

describe("the field's tile and looks", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // An error from the validation takes the place of the placeholder and sets `isError`. Starting
  // values show in the order of the items, so ['b', 'a'] reads 'Alpha, Beta'.
  it.each([
    ['single, nothing chosen', () => single(), 'Choose', false],
    ['single, chosen', () => single({ initialValue: 'c' }), 'Café', false],
    ['single, required', () => single({ validation: () => 'Required' }), 'Required', true],
    ['multiple, nothing chosen', () => multiple(), 'None', false],
    ['multiple, chosen', () => multiple({ initialValue: ['b', 'a'] }), 'Alpha, Beta', false],
  ])('%s', async (_, make, valueText, isError) => {
    const { state } = make();
    await settle();
    expect(state.tile).toEqual({
      title: state.title,
      valueText,
      isLoading: false,
      isError,
    });
  });

  it('tells its kind, its hint and its modal', () => {
    const s = single({ modalType: 1 }).state;
    expect([s.isSingleChoice, s.isMultiChoice, s.isFullPage]).toEqual([true, false, false]);
    // Without a `filterHint` the hint is made from the title, here 'Letter'.
    expect(s.filterHint).toBe('Search on Letter');
    expect(s.selected).toBe((s.config as ReturnType<typeof singleConfig<string>>).singleSelected);
    const m = multiple({ filterHint: 'Find letters' }).state;
    expect([m.isSingleChoice, m.isMultiChoice, m.isFullPage]).toEqual([false, true, true]);
    expect(m.filterHint).toBe('Find letters');
    expect(m.builder).toBe((m.config as ReturnType<typeof multipleConfig<string>>).multiBuilder);
  });

  it('draws a choice with the highlight at 70 %, the field’s style, then the choice’s own', () => {
    const { state } = single({
      choiceStyle: new CsChoiceStyle({ color: 0xff000001, elevation: 2 }),
    });
    const choice = new CsChoice('a', 'Alpha', {
      style: new CsChoiceStyle({ color: 0xff000002 }),
      activeStyle: new CsChoiceStyle({ color: 0xff000003 }),
    });
    const looks = state.choiceLooks(choice);
    // The alpha byte 0xb3 is 179, which is 70 % of 255 (178.5) rounded up. The field's elevation 2
    // comes through because the choice sets none, while its colour gives way to the choice's
    // 0xff000002, or to the active 0xff000003 on a selected tile.
    expect(looks.plain).toMatchObject({
      highlightColor: 0xb3bcbcbc,
      color: 0xff000002,
      elevation: 2,
    });
    expect(looks.selected).toMatchObject({
      highlightColor: 0xb3bcbcbc,
      color: 0xff000003,
      elevation: 2,
    });
    expect(state.defaultChoiceStyle).toMatchObject({ titleStyle: {}, subtitleStyle: {} });
  });
});

describe('the open modal', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens once for taps in quick succession, and again after it closed', async () => {
    const { state, presenter } = multiple();
    const present = vi.spyOn(presenter, 'present');
    const first = state.showModal();
    // This call comes before the first opening could go on, the next one while the modal shows.
    // Both are dropped and not kept for later, so the count after the close is two.
    void state.showModal();
    await settle();
    void state.showModal();
    await settle();
    expect(present).toHaveBeenCalledTimes(1);
    expect(present.mock.calls[0][0]).toBe(0);
    presenter.back(state);
    await first;
    void state.showModal();
    await settle();
    expect(present).toHaveBeenCalledTimes(2);
  });

  it('opens with the shake stopped, the list loaded and the working copy validated', async () => {
    const { state } = multiple({
      initialValue: ['a'],
      validation: (c) => (c.length > 1 ? 'One only' : ''),
    });
    await settle();
    state.errorController.shake();
    const redraws = vi.fn();
    state.modal.addListener(redraws);
    void state.showModal();
    await settle();
    expect(state.errorController.shaking).toBe(false);
    expect(state.choices.list?.map((c) => c.value)).toEqual(['a', 'b', 'c']);
    expect(redraws).toHaveBeenCalled();
    // Opening redraws the modal as well, so the count starts afresh to show that one pick gives
    // exactly one redraw. With 'a' held, adding 'b' makes two choices, and the error is there at
    // once.
    redraws.mockClear();
    state.select(items[1], true);
    expect(state.selection?.error).toBe('One only');
    expect(redraws).toHaveBeenCalledTimes(1);
  });

  it('a close asked while no modal shows asks nothing of the presenter', async () => {
    const { state, presenter } = single();
    const close = vi.spyOn(presenter, 'close');
    state.closeModal();
    expect(close).not.toHaveBeenCalled();
    // Without an open modal there is no selection to pick into, and a pick must not create one.
    state.select(items[0]);
    expect(state.selection).toBeUndefined();
  });

  it('after the close nothing redraws the modal and the search is gone', async () => {
    const { state, presenter } = multiple();
    const opened = state.showModal();
    await settle();
    state.startSearch();
    const filter = state.filter!;
    const selection = state.selection!;
    // The first back ends the search; only the second closes the modal.
    presenter.back(state);
    presenter.back(state);
    await opened;
    expect(state.filter).toBeUndefined();
    expect([filter.disposed, selection.disposed]).toEqual([true, true]);
    const redraws = vi.fn();
    state.modal.addListener(redraws);
    // `redraws` is both the listener and the argument, so one check shows that no listener is told
    // and the callback does not run.
    state.modalSetState(redraws);
    expect(redraws).not.toHaveBeenCalled();
  });

  // The columns are the name, whether the field searches while typing, the text typed, the text
  // submitted or null, and the values listed at the end. In the last row Alpha, Beta and Café all
  // contain the typed 'a', so the full list shows that the submitted 'be' was not searched: it
  // would have left only 'b'.
  it.each([
    [
      'typing searches after the pause when the field searches while typing',
      true,
      'be',
      null,
      ['b'],
    ],
    ['typing alone does not search otherwise', false, 'be', null, ['a', 'b', 'c']],
    ['the keyboard’s search action searches otherwise', false, 'be', 'be', ['b']],
    ['the search action adds nothing while typing searches', true, 'a', 'be', ['a', 'b', 'c']],
  ])('%s', async (_, auto, typed, submitted, listed) => {
    const { state } = auto ? multiple() : single();
    void state.showModal();
    await settle();
    state.startSearch();
    state.searchChanged(typed);
    expect(state.filter?.controller.text).toBe(typed);
    if (submitted !== null) state.searchSubmitted(submitted);
    // One millisecond short of the 300 ms pause, so a typed text must not have become the query
    // yet.
    await vi.advanceTimersByTimeAsync(299);
    if (auto && submitted === null) expect(state.filter?.query).toBeNull();
    await settle();
    await settle();
    expect(state.choices.list?.map((c) => c.value)).toEqual(listed);
  });

  it('the search ends without a close check by the clear button', async () => {
    const { state } = multiple({ validation: () => 'Always wrong' });
    void state.showModal();
    await settle();
    state.startSearch();
    state.searchChanged('be');
    // The typed 'be' is still waiting for its pause when the search ends; it must not bring a
    // query back afterwards.
    state.endSearch();
    await settle();
    expect(state.filter?.activated).toBe(false);
    expect(state.filter?.query).toBeNull();
    expect(state.errorController.shaking).toBe(false);
    // No search is left to end, so a back would now go on to the close check.
    expect(state.backStep()).toBe(false);
  });
});

describe('the field’s edges', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  // Gives a field that holds a choice, has no presenter and is not started, so each test decides
  // about the start itself.
  const held = () =>
    new CsState(
      singleConfig<string>({ items, placeholder: 'P', title: 'T', selectedChoice: items[0] }),
    );

  it('a stop before any start makes the first start no restart', () => {
    const state = held();
    const tile = vi.fn();
    state.addListener(tile);
    // A restart announces, a first start with a held choice does not. A stop with no start before
    // it must not turn the next start into a restart.
    state.stop();
    state.start();
    expect(tile).not.toHaveBeenCalled();
  });

  it('a redraw before the start announces nothing, and a field never started disposes', () => {
    const state = held();
    const tile = vi.fn();
    state.addListener(tile);
    state.update(singleConfig<string>({ items, placeholder: 'P', title: 'Other' }));
    expect(tile).not.toHaveBeenCalled();
    expect(() => held().dispose()).not.toThrow();
  });

  it('a redraw with a new committed record that holds a choice redraws the tile', () => {
    const state = held();
    state.start();
    const tile = vi.fn();
    state.addListener(tile);
    // The new record already holds its choice, so no resolving follows and one announcement covers
    // the whole change.
    state.update(
      singleConfig<string>({ items, placeholder: 'P', title: 'T', selectedChoice: items[2] }),
    );
    expect(tile).toHaveBeenCalledTimes(1);
    expect(state.tile.valueText).toBe('Café');
  });

  it('new items end the old list; a commit of a multiple field redraws its tile', async () => {
    const { state } = multiple();
    await settle();
    const old = state.choices;
    const committed = (state.config as ReturnType<typeof multipleConfig<string>>).multiSelected;
    state.update(
      multipleConfig<string>({ items: items.slice(1), placeholder: 'P', title: 'T' }, committed),
    );
    expect(old.disposed).toBe(true);
    // Added after the update, so that the redraw for the new items is not counted with that of the
    // commit.
    const tile = vi.fn();
    state.addListener(tile);
    committed.choice = [items[1]];
    expect(tile).toHaveBeenCalledTimes(1);
  });

  it('reports a resolver that fails when new items come', async () => {
    const crashes = installFakeCrashReporter();
    const { state } = single({ initialValue: 'a' });
    await settle();
    const committed = (state.config as ReturnType<typeof singleConfig<string>>).singleSelected;
    // The first resolving succeeded with the original resolver. As the user has not chosen
    // anything, new items resolve the starting value again, and only that run fails.
    committed.resolver = async () => Promise.reject(new Error('down'));
    state.update(
      singleConfig<string>({ items: items.slice(1), placeholder: 'P', title: 'T' }, committed),
    );
    await settle();
    expect(crashes.reports.map((r) => r.context)).toEqual(['choice select: resolving']);
  });

  it('a field without a placeholder shows an empty value', async () => {
    // The cast gets past the type, which asks for a string, to show that a missing placeholder
    // gives an empty text and not 'undefined'.
    const state = new CsState(
      singleConfig<string>({ items, placeholder: undefined as unknown as string, title: 'T' }),
    );
    state.start();
    await settle();
    expect(state.tile.valueText).toBe('');
  });

  it('before any opening: nothing is selected, and a close request passes without a shake', () => {
    const { state } = multiple();
    expect(state.isSelected(items[0])).toBe(false);
    expect(state.modalCloseRequest()).toBe(true);
    expect(state.errorController.shaking).toBe(false);
  });

  it('a valid close does not shake; a tap without a flag adds, in the list and on a tile', async () => {
    const { state, presenter } = multiple();
    void state.showModal();
    await settle();
    // In a multiple field a missing flag counts as true, so a plain tap adds the choice.
    state.select(items[1]);
    state.prepareChoice(items[2]).select!();
    expect([state.isSelected(items[1]), state.isSelected(items[2])]).toEqual([true, true]);
    presenter.back(state);
    expect(state.errorController.shaking).toBe(false);
  });

  it('a single pick without a search leaves the list as it is', async () => {
    const { state } = single();
    void state.showModal();
    await settle();
    // Spied on after the opening, so the load that filled the list is not counted. A pick reloads
    // only when there is a search to undo.
    const load = vi.spyOn(state.choices, 'load');
    state.select(items[0]);
    expect(load).not.toHaveBeenCalled();
  });

  it('the keyboard’s search action waits for the pause when the field searches while typing', async () => {
    const { state } = multiple();
    void state.showModal();
    await settle();
    state.startSearch();
    state.searchChanged('be');
    state.searchSubmitted('be');
    // Submitting does not cut the pause short: the query stays unset until the 300 ms have passed.
    expect(state.filter?.query).toBeNull();
    await vi.advanceTimersByTimeAsync(300);
    expect(state.filter?.query).toBe('be');
  });
});
