import type { ReactNode } from 'react';
import type { CsState } from '../state/cs_state';

/** A view built from the field's state. */
export type CsWidgetBuilder<T> = (state: CsState<T>) => ReactNode;

export interface CsBuilder<T> {
  /** Shown in the modal instead of the list when no choice is listed. */
  readonly choiceEmptyBuilder?: CsWidgetBuilder<T>;
}

export class CsSingleBuilder<T> implements CsBuilder<T> {
  constructor(readonly choiceEmptyBuilder?: CsWidgetBuilder<T>) {}

  copyWith(changes: { choiceEmptyBuilder?: CsWidgetBuilder<T> } = {}): CsSingleBuilder<T> {
    return new CsSingleBuilder(changes.choiceEmptyBuilder ?? this.choiceEmptyBuilder);
  }
}

export class CsMultiBuilder<T> implements CsBuilder<T> {
  constructor(
    readonly choiceEmptyBuilder?: CsWidgetBuilder<T>,
    /** Builds the field in place of the default tile; it opens the modal with `showModal`. */
    readonly tileBuilder?: CsWidgetBuilder<T>,
  ) {}

  copyWith(
    changes: { choiceEmptyBuilder?: CsWidgetBuilder<T>; tileBuilder?: CsWidgetBuilder<T> } = {},
  ): CsMultiBuilder<T> {
    return new CsMultiBuilder(
      changes.choiceEmptyBuilder ?? this.choiceEmptyBuilder,
      changes.tileBuilder ?? this.tileBuilder,
    );
  }
}
