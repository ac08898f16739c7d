import { useEffect, useLayoutEffect, useRef } from 'react';
import { useNotifier } from '../../foundation/state/use_controller';
import { choiceListsEqual, valueEquals, type CsChoice } from '../model/choice_item';
import type { CsMultiSelected, CsSingleSelected } from '../model/chosen';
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

function sameChoice<T>(a: CsChoice<T> | undefined, b: CsChoice<T> | undefined): boolean {
  if (a === b) return true;
  return !!a && !!b && a.equals(b) && a.title === b.title;
}

function sameChoices<T>(
  a: readonly CsChoice<T>[] | undefined,
  b: readonly CsChoice<T>[] | undefined,
) {
  return choiceListsEqual(a, b) && (a ?? []).every((c, i) => c.title === b![i].title);
}

function sameValues<T>(a: readonly T[] | undefined, b: readonly T[] | undefined): boolean {
  const x = a ?? [];
  const y = b ?? [];
  return x.length === y.length && x.every((v, i) => valueEquals(v, y[i]));
}

/** Keeps one field state across redraws of the page and hands it each new configuration. */
function useFieldState<T>(config: ChoiceSelectConfig<T>): CsState<T> {
  const ref = useRef<CsState<T> | null>(null);
  if (ref.current === null) {
    const state = new CsState(config);
    state.presenter = new NavigationPresenter(state);
    state.theme = readCsTheme();
    ref.current = state;
  }
  const state = ref.current;
  useLayoutEffect(() => {
    state.update(config);
  }, [state, config]);
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  useNotifier(state);
  return state;
}

function SingleField<T>(props: CsSingleParams<T>) {
  const latest = useRef(props);
  const committed = useRef<{ params: CsSingleParams<T>; selected: CsSingleSelected<T> } | null>(
    null,
  );
  useLayoutEffect(() => {
    latest.current = props;
  });
  const prev = committed.current;
  // The committed record is made anew only when the page hands a different starting point.
  const keep =
    prev !== null &&
    valueEquals(prev.params.initialValue, props.initialValue) &&
    sameChoice(prev.params.selectedChoice, props.selectedChoice) &&
    prev.params.placeholder === props.placeholder;
  const selected = keep ? prev.selected : singleSelectedOf(withForwarding(props, latest));
  if (!keep) committed.current = { params: props, selected };
  const config = singleConfig(withForwarding(props, latest), selected);
  const state = useFieldState<T>(config);
  return <CsTile state={state} />;
}

function withForwarding<T>(
  props: CsSingleParams<T>,
  latest: { current: CsSingleParams<T> },
): CsSingleParams<T> {
  return {
    ...props,
    onChange: (s) => latest.current.onChange?.(s),
    validation: props.validation ? (c) => latest.current.validation?.(c) : undefined,
  };
}

function withMultiForwarding<T>(
  props: CsMultipleParams<T>,
  latest: { current: CsMultipleParams<T> },
): CsMultipleParams<T> {
  return {
    ...props,
    onChange: (s) => latest.current.onChange?.(s),
    validation: props.validation ? (c) => latest.current.validation?.(c) : undefined,
  };
}

function MultipleField<T>(props: CsMultipleParams<T>) {
  const latest = useRef(props);
  const committed = useRef<{ params: CsMultipleParams<T>; selected: CsMultiSelected<T> } | null>(
    null,
  );
  useLayoutEffect(() => {
    latest.current = props;
  });
  const prev = committed.current;
  const keep =
    prev !== null &&
    sameValues(prev.params.initialValue, props.initialValue) &&
    sameChoices(prev.params.selectedChoice, props.selectedChoice) &&
    prev.params.placeholder === props.placeholder;
  const selected = keep ? prev.selected : multiSelectedOf(withMultiForwarding(props, latest));
  if (!keep) committed.current = { params: props, selected };
  const config = multipleConfig(withMultiForwarding(props, latest), selected);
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
