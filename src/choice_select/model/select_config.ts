/*
 * Turns the parameters a page gives for a choice field into the configuration and the committed
 * selection the field runs on. Single and multiple fields take parallel paths: defaults are
 * overlaid with the caller's settings, then joined with a selection record, validation, change
 * callback and builder. isMultiChoice tells the two results apart. A caller that rebuilds the
 * configuration passes its existing record as `committed`, which keeps the selection instead of
 * starting again from the parameters.
 */
import type { CsChoice } from './choice_item';
import { CsChoiceConfig } from './choice_config';
import type { CsChoiceStyle } from './choice_theme';
import {
  CsMultiSelected,
  CsSingleSelected,
  type CsMultiValidation,
  type CsSingleValidation,
} from './chosen';
import { CsMultiBuilder, CsSingleBuilder, type CsWidgetBuilder } from './builder';
import { CsModalConfig, type CsModalHeaderStyle, type CsModalStyle } from './modal_config';
import type { CsChoiceType, CsModalType } from './types';

/** The parameters of a single-choice field. */
export interface CsSingleParams<T> {
  items: readonly CsChoice<T>[];
  modalHeaderStyle?: CsModalHeaderStyle;
  onChange?: (selected: CsSingleSelected<T>) => void;
  placeholder: string;
  initialValue?: T;
  title: string;
  selectedChoice?: CsChoice<T>;
  validation?: CsSingleValidation<T>;
  choiceEmptyBuilder?: CsWidgetBuilder<T>;
  choiceStyle?: CsChoiceStyle;
  choiceType?: CsChoiceType;
  modalStyle?: CsModalStyle;
  modalType?: CsModalType;
}

/** The parameters of a multiple-choice field. */
export interface CsMultipleParams<T> {
  items: readonly CsChoice<T>[];
  filterHint?: string;
  modalHeaderStyle?: CsModalHeaderStyle;
  onChange?: (selected: CsMultiSelected<T>) => void;
  placeholder: string;
  initialValue?: readonly T[];
  title: string;
  selectedChoice?: readonly CsChoice<T>[];
  validation?: CsMultiValidation<T>;
  tileBuilder?: CsWidgetBuilder<T>;
  choiceEmptyBuilder?: CsWidgetBuilder<T>;
  /**
   * Applied before choiceStyle and choiceType, so those two win where both are given.
   */
  choiceConfig?: CsChoiceConfig;
  choiceStyle?: CsChoiceStyle;
  choiceType?: CsChoiceType;
  modalConfig?: CsModalConfig;
  /**
   * Overrides useFilter from modalConfig, also when false; left out, the value from modalConfig
   * stays.
   */
  modalFilter?: boolean;
  /** The header is shown in any case. */
  modalHeader?: boolean;
  modalStyle?: CsModalStyle;
  modalType?: CsModalType;
}

interface CommonConfig<T> {
  title: string;
  items: readonly CsChoice<T>[];
  choiceConfig: CsChoiceConfig;
  modalConfig: CsModalConfig;
}

export interface CsSingleConfig<T> extends CommonConfig<T> {
  /**
   * The literal type is the discriminant: testing isMultiChoice narrows ChoiceSelectConfig to this
   * shape or to CsMultiConfig, and with it the set of fields that may be read.
   */
  isMultiChoice: false;
  singleSelected: CsSingleSelected<T>;
  singleValidation?: CsSingleValidation<T>;
  singleOnChange?: (selected: CsSingleSelected<T>) => void;
  singleBuilder: CsSingleBuilder<T>;
}

export interface CsMultiConfig<T> extends CommonConfig<T> {
  isMultiChoice: true;
  multiSelected: CsMultiSelected<T>;
  multiValidation?: CsMultiValidation<T>;
  multiOnChange?: (selected: CsMultiSelected<T>) => void;
  multiBuilder: CsMultiBuilder<T>;
}

/** The immutable configuration of a field, made anew from the page's parameters. */
export type ChoiceSelectConfig<T> = CsSingleConfig<T> | CsMultiConfig<T>;

/** The committed record a single field starts from. */
export function singleSelectedOf<T>(params: CsSingleParams<T>): CsSingleSelected<T> {
  // Both the chosen item and the initial value are handed over as they are. Unlike the multiple
  // field, no precedence between them is settled here.
  return new CsSingleSelected<T>({
    choice: params.selectedChoice,
    placeholder: params.placeholder,
    validation: params.validation,
    initialValue: params.initialValue,
  });
}

/**
 * The committed record a multiple field starts from. An empty pre-chosen list does not hide the
 * initial values: they are resolved, so the modal opens with them ticked and a commit keeps them.
 */
export function multiSelectedOf<T>(params: CsMultipleParams<T>): CsMultiSelected<T> {
  const preChosen = params.selectedChoice;
  // A missing list becomes an empty one, so the length test below needs no check for undefined.
  const initial = params.initialValue ?? [];
  // With [] pre-chosen and ['a'] initial, choice is undefined and 'a' is left to resolve. With []
  // and no initial values, the empty list itself is the choice. With [b] and ['a'], the choice is
  // [b].
  return new CsMultiSelected<T>({
    choice: preChosen && (preChosen.length > 0 || initial.length === 0) ? preChosen : undefined,
    placeholder: params.placeholder,
    validation: params.validation,
    initialValue: initial,
  });
}

/** A single field's configuration; `committed` reuses a committed record kept by the view. */
export function singleConfig<T>(
  params: CsSingleParams<T>,
  committed: CsSingleSelected<T> = singleSelectedOf(params),
): CsSingleConfig<T> {
  // There are no filter parameters for a single field, so its modal keeps useFilter and filterAuto
  // at the default false. Parameters left out arrive in copyWith as undefined and leave the
  // defaults in place.
  return {
    isMultiChoice: false,
    title: params.title,
    items: params.items,
    choiceConfig: CsChoiceConfig.singleDefaults.copyWith({
      choiceStyle: params.choiceStyle,
      choiceType: params.choiceType,
    }),
    modalConfig: CsModalConfig.defaults.copyWith({
      headerStyle: params.modalHeaderStyle,
      type: params.modalType,
      style: params.modalStyle,
    }),
    singleSelected: committed,
    singleValidation: params.validation,
    singleOnChange: params.onChange,
    singleBuilder: new CsSingleBuilder(params.choiceEmptyBuilder),
  };
}

/**
 * Settings are layered from general to specific: the defaults, then the caller's whole config,
 * then the individual parameters. A modalConfig of type bottomSheet with modalType popupDialog
 * ends up as popupDialog. The default for `committed` is evaluated only when the argument is
 * missing, so a redraw that passes its record does not build a second one.
 */
export function multipleConfig<T>(
  params: CsMultipleParams<T>,
  committed: CsMultiSelected<T> = multiSelectedOf(params),
): CsMultiConfig<T> {
  // The record is stored by reference, so the configuration and the view that kept it share one
  // selection.
  return {
    isMultiChoice: true,
    title: params.title,
    items: params.items,
    choiceConfig: CsChoiceConfig.multipleDefaults
      .merge(params.choiceConfig)
      .copyWith({ choiceStyle: params.choiceStyle, choiceType: params.choiceType }),
    modalConfig: CsModalConfig.defaults.merge(params.modalConfig).copyWith({
      headerStyle: params.modalHeaderStyle,
      type: params.modalType,
      filterHint: params.filterHint,
      useFilter: params.modalFilter,
      style: params.modalStyle,
      // A multiple field always searches while typing.
      filterAuto: true,
    }),
    multiSelected: committed,
    multiValidation: params.validation,
    multiOnChange: params.onChange,
    multiBuilder: new CsMultiBuilder(params.choiceEmptyBuilder, params.tileBuilder),
  };
}
