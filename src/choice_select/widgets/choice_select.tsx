/*
 * Provides the single and multiple select fields and ties a page's short-lived props to one
 * long-lived field state. On each render the props get forwarding callbacks, the committed
 * selection is kept or rebuilt, and both become a configuration. That configuration goes to the
 * same CsState after each commit, and the tile draws from the state.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { useNotifier } from '../../foundation/state/use_controller';
import { choiceListsEqual, valueEquals, type CsChoice } from '../model/choice_item';
import {
  multipleConfig,
  multiSelectedOf,
  singleConfig,
  singleSelectedOf,
  type ChoiceSelectConfig,
  type CsMultipleParams,
  type CsSingleParams,
} from '../model/select_config';
import { CsState } from '../state/cs_state';
import { NavigationPresenter } from './presenter';
import { readCsTheme } from './theme';
import { CsTile } from './tile';
import '../choice_select.css';

/**
 * Two missing choices are equal. The title is compared as well, so a relabelled choice with the
 * same value counts as a new starting point.
 */
function sameChoice<T>(a: CsChoice<T> | undefined, b: CsChoice<T> | undefined): boolean {
  if (a === b) return true;
  return !!a && !!b && a.equals(b) && a.title === b.title;
}

function sameChoices<T>(
  a: readonly CsChoice<T>[] | undefined,
  b: readonly CsChoice<T>[] | undefined,
) {
  // The title check indexes `b` without a guard and relies on choiceListsEqual having already
  // turned away lists of different length.
  return choiceListsEqual(a, b) && (a ?? []).every((c, i) => c.title === b![i].title);
}

/**
 * A missing list equals an empty one, and order counts: ['1', '3'] and ['3', '1'] differ.
 */
function sameValues<T>(a: readonly T[] | undefined, b: readonly T[] | undefined): boolean {
  const x = a ?? [];
  const y = b ?? [];
  return x.length === y.length && x.every((v, i) => valueEquals(v, y[i]));
}

/** Keeps one field state across redraws of the page and hands it each new configuration. */
function useFieldState<T>(config: ChoiceSelectConfig<T>): CsState<T> {
  const ref = useRef<CsState<T> | null>(null);
  // The guard builds the state, its presenter and its theme on the first render; later renders
  // reuse them, which keeps an open modal attached to the same state.
  if (ref.current === null) {
    const state = new CsState(config);
    state.presenter = new NavigationPresenter(state);
    state.theme = readCsTheme();
    ref.current = state;
  }
  const state = ref.current;
  // Layout effects run before ordinary ones, so on mount the state has its configuration before
  // start is called.
  useLayoutEffect(() => {
    state.update(config);
  }, [state, config]);
  // Start and stop must bear being repeated, as StrictMode does in development.
  useEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);
  useNotifier(state);
  return state;
}

/** The page's latest props, for callbacks that outlive a redraw. */
function useLatest<P>(props: P): { current: P } {
  const latest = useRef(props);
  // Has no dependency list, so it runs after every commit; a render that React discards does not
  // become the latest.
  useLayoutEffect(() => {
    latest.current = props;
  });
  return latest;
}

/** The committed record, made anew only when the page hands a different starting point. */
function useCommitted<P, S>(props: P, sameStart: (a: P, b: P) => boolean, make: () => S): S {
  const committed = useRef<{ params: P; selected: S } | null>(null);
  const prev = committed.current;
  // Items are not part of the comparison. If initialValue stays "3" while the list grows, the same
  // record returns; if it becomes "1", make builds a new one.
  if (prev !== null && sameStart(prev.params, props)) return prev.selected;
  const selected = make();
  committed.current = { params: props, selected };
  return selected;
}

/**
 * The `never` parameters let handlers of any argument type fit, so one helper serves both fields.
 */
interface Forwarding {
  onChange?: (selected: never) => void;
  validation?: (chosen: never) => string | null | undefined;
}

/** The props with callbacks that always reach the page's latest ones. */
function withForwarding<P extends Forwarding>(props: P, latest: { current: P }): P {
  // The latest props are read when a callback fires, not when it is made. Validation stays
  // undefined if the page gave none.
  const forwarded: Forwarding = {
    onChange: (s) => latest.current.onChange?.(s),
    validation: props.validation ? (c) => latest.current.validation?.(c) : undefined,
  };
  // The forwarders are spread last so that they replace the page's own callbacks.
  return { ...props, ...forwarded };
}

function SingleField<T>(props: CsSingleParams<T>) {
  const latest = useLatest(props);
  const params = withForwarding(props, latest);
  const selected = useCommitted(
    props,
    (a, b) =>
      valueEquals(a.initialValue, b.initialValue) &&
      sameChoice(a.selectedChoice, b.selectedChoice) &&
      a.placeholder === b.placeholder,
    () => singleSelectedOf(params),
  );
  const state = useFieldState<T>(singleConfig(params, selected));
  return <CsTile state={state} />;
}

function MultipleField<T>(props: CsMultipleParams<T>) {
  const latest = useLatest(props);
  const params = withForwarding(props, latest);
  const selected = useCommitted(
    props,
    (a, b) =>
      sameValues(a.initialValue, b.initialValue) &&
      sameChoices(a.selectedChoice, b.selectedChoice) &&
      a.placeholder === b.placeholder,
    () => multiSelectedOf(params),
  );
  // Built as a separate value because the optional tile builder is read from it below.
  const config = multipleConfig(params, selected);
  const state = useFieldState<T>(config);
  const tileBuilder = config.multiBuilder.tileBuilder;
  return tileBuilder ? <>{tileBuilder(state)}</> : <CsTile state={state} />;
}

/** The select field that pages place in their forms. */
export const ChoiceSelect = {
  /** One value of type T. */
  single: SingleField,
  /** A list of values of type T. */
  multiple: MultipleField,
};

export type ChoiceSelectSingleProps<T> = CsSingleParams<T>;
export type ChoiceSelectMultipleProps<T> = CsMultipleParams<T>;
