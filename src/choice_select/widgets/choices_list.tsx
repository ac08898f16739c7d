/*
 * Turns the state's current choices into tiles, or into an empty view when there are none. Each
 * drawing reads the list and query afresh, prepares every choice and then picks the layout that
 * fits the choice type.
 */
import type { ReactNode } from 'react';
import { CsChoiceType } from '../model/types';
import type { CsState } from '../state/cs_state';
import { CsChoiceTile, RadioTiles, choiceKey, type CsChoiceResolverInput } from './choice_tiles';
import { CsChoicesEmpty } from './choices_empty';

/** The choice area of the modal: the listed choices, or the empty view. */
export function CsChoicesList<T>({ state }: { state: CsState<T> }) {
  const list = state.choices.list;
  // A list that is not there yet and one that the filter has emptied are treated alike.
  if (!list || list.length === 0) {
    // A builder that returns null or undefined falls back to the default view.
    const custom: ReactNode = state.builder.choiceEmptyBuilder?.(state);
    return <>{custom ?? <CsChoicesEmpty />}</>;
  }
  const r: CsChoiceResolverInput = {
    isMultiChoice: state.isMultiChoice,
    type: state.choiceConfig.choiceType,
    query: state.filter?.query ?? null,
    theme: state.theme,
  };
  // Has to come before the tiles, which read the selection, the styles and the select callback
  // from the prepared choice.
  const prepared = list.map((choice) => state.prepareChoice(choice));
  switch (r.type) {
    case CsChoiceType.chips:
      return (
        <div className="cs-list cs-list-chips">
          {prepared.map((c, i) => (
            <CsChoiceTile key={choiceKey(c, i)} choice={c} r={r} />
          ))}
        </div>
      );
    case CsChoiceType.cards:
      return (
        <div className="cs-list cs-list-cards">
          {prepared.map((c, i) => (
            <div key={choiceKey(c, i)} className="cs-card-cell">
              <CsChoiceTile choice={c} r={r} />
            </div>
          ))}
        </div>
      );
    // Radios are handed over as one list, since a single group must enclose them.
    case CsChoiceType.radios:
      return (
        <div className="cs-list cs-list-tiles">
          <RadioTiles choices={prepared} r={r} />
        </div>
      );
    default:
      return (
        <div className="cs-list cs-list-tiles">
          {prepared.map((c, i) => (
            <CsChoiceTile key={choiceKey(c, i)} choice={c} r={r} />
          ))}
        </div>
      );
  }
}
