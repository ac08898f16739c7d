/** How the modal is presented; by position: 0 page, 1 dialog, 2 and above bottom sheet. */
export enum CsModalType {
  fullPage,
  popupDialog,
  bottomSheet,
}

/** How each choice is drawn. */
export enum CsChoiceType {
  radios,
  checkboxes,
  switches,
  chips,
  cards,
}

/** Where a tile puts its control; a missing value counts as platform. */
export enum CsChoiceControl {
  leading,
  trailing,
  platform,
}

/** The arrangement of the choice list (the only one; the choice type decides the rest). */
export enum CsChoiceLayout {
  list,
}

/** What the list loader is doing. */
export enum CsChoicesTask {
  init,
  reload,
  append,
}

const enumNames = new Map<object, string>([
  [CsModalType, 'CsModalType'],
  [CsChoiceType, 'CsChoiceType'],
  [CsChoiceControl, 'CsChoiceControl'],
  [CsChoiceLayout, 'CsChoiceLayout'],
  [CsChoicesTask, 'CsChoicesTask'],
]);

/** The text form of a member, e.g. "CsModalType.fullPage". */
export function csEnumText(enumeration: Record<number, string>, member: number): string {
  return `${enumNames.get(enumeration) ?? 'Enum'}.${enumeration[member]}`;
}
