/*
 * Holds the look of a choice list as an immutable value: a choice type, an optional style and a
 * fixed list layout. Changes go through copyWith, which builds a new config, and merge relies on
 * it.
 */
import type { CsChoiceStyle } from './choice_theme';
import { CsChoiceLayout, CsChoiceType } from './types';

/** How the choices of the list are drawn. */
export class CsChoiceConfig {
  readonly choiceType: CsChoiceType;
  readonly choiceStyle?: CsChoiceStyle;
  readonly layout = CsChoiceLayout.list;

  constructor(fields: { choiceType?: CsChoiceType; choiceStyle?: CsChoiceStyle } = {}) {
    this.choiceType = fields.choiceType ?? CsChoiceType.radios;
    this.choiceStyle = fields.choiceStyle;
  }

  static readonly singleDefaults = new CsChoiceConfig({ choiceType: CsChoiceType.radios });
  static readonly multipleDefaults = new CsChoiceConfig({ choiceType: CsChoiceType.checkboxes });

  copyWith(
    changes: { choiceType?: CsChoiceType; choiceStyle?: CsChoiceStyle } = {},
  ): CsChoiceConfig {
    return new CsChoiceConfig({
      choiceType: changes.choiceType ?? this.choiceType,
      choiceStyle: this.choiceStyle
        ? this.choiceStyle.merge(changes.choiceStyle)
        : changes.choiceStyle,
    });
  }

  /**
   * The other's choiceType replaces this one even if it was never given, because the constructor
   * has filled in radios.
   */
  merge(other?: CsChoiceConfig): CsChoiceConfig {
    if (!other) return this;
    return this.copyWith({ choiceType: other.choiceType, choiceStyle: other.choiceStyle });
  }
}
