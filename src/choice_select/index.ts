export { ChoiceSelect } from './widgets/choice_select';
export type { ChoiceSelectSingleProps, ChoiceSelectMultipleProps } from './widgets/choice_select';
export { CsChoice, valueEquals } from './model/choice_item';
export type { CsChoiceOptions, CsValueKind } from './model/choice_item';
export {
  CsSingleChosen,
  CsMultiChosen,
  CsSingleSelected,
  CsMultiSelected,
  CsSingleSelection,
  CsMultiSelection,
} from './model/chosen';
export type { CsSingleValidation, CsMultiValidation } from './model/chosen';
export { CsChoiceStyle, insetsAll } from './model/choice_theme';
export type { CsTextStyle, CsInsets } from './model/choice_theme';
export { CsChoiceConfig } from './model/choice_config';
export { CsModalConfig, CsModalStyle, CsModalHeaderStyle } from './model/modal_config';
export { CsSingleBuilder, CsMultiBuilder } from './model/builder';
export type { CsWidgetBuilder } from './model/builder';
export { CsModalType, CsChoiceType, CsChoiceControl, CsChoicesTask } from './model/types';
export type { CsSingleParams, CsMultipleParams } from './model/select_config';
export { CsState } from './state/cs_state';
export { CsTextError } from './widgets/text_error';
export { CsChoicesEmpty } from './widgets/choices_empty';
export { normalized } from './utils/accent';
export type { CsColor } from './utils/color';
