/*
 * Keeps what a select field has chosen, as committed records and as selections that are edited
 * step by step, each for a single or a multiple choice. A change ends in validate, which hands the
 * choice to the validation callback in a chosen record, stores the message and then tells the
 * listeners. Committed records can also start from initial values, which resolve turns into
 * choices through an asynchronous resolver. Constructors do not validate, so error is empty until
 * the first validate.
 */
import { CsNotifier } from '../state/notifier';
import { indexOfChoice, type CsChoice } from './choice_item';

/** Root of the chosen records. */
export abstract class CsChosenData {}

/** The chosen choice handed to a single validation. */
export class CsSingleChosen<T> extends CsChosenData {
  constructor(readonly choice?: CsChoice<T>) {
    super();
  }
  get length(): number {
    return this.choice ? 1 : 0;
  }
  get isNotEmpty(): boolean {
    return this.choice !== undefined;
  }
  get isEmpty(): boolean {
    return this.choice === undefined;
  }
  get title(): string | undefined {
    return this.choice?.title;
  }
  toString(): string {
    return this.title ?? '';
  }
}

/**
 * Gives undefined rather than an empty array for an empty list, so that a ?? after it can reach
 * the placeholder. An untitled choice adds an empty text, which keeps the titles in step with the
 * list.
 */
function titlesOf<T>(list: readonly CsChoice<T>[] | undefined): string[] | undefined {
  return list && list.length > 0 ? list.map((c) => c.title ?? '') : undefined;
}

/** The chosen choices handed to a multiple validation (shares the caller's list). */
export class CsMultiChosen<T> extends CsChosenData {
  constructor(readonly choice?: readonly CsChoice<T>[]) {
    super();
  }
  get length(): number {
    return this.choice?.length ?? 0;
  }
  get isNotEmpty(): boolean {
    return this.length >= 1;
  }
  get title(): string[] | undefined {
    return titlesOf(this.choice);
  }
  toString(): string {
    return this.title?.join(', ') ?? '';
  }
}

export type CsSingleValidation<T> = (chosen: CsSingleChosen<T>) => string | null | undefined;
export type CsMultiValidation<T> = (chosen: CsMultiChosen<T>) => string | null | undefined;
export type CsSingleResolver<T> = (value: T | undefined) => Promise<CsChoice<T> | undefined>;
export type CsMultiResolver<T> = (values: readonly T[]) => Promise<CsChoice<T>[] | undefined>;

/** An observable record with a validation message (empty when valid). */
export abstract class CsChosenNotifier extends CsNotifier {
  error = '';

  protected abstract runValidation(): string | null | undefined;

  /** Recomputes `error` and tells the listeners, also when it did not change. */
  validate(): void {
    // Stored before the listeners are told, so they read the new message. A result of null or
    // undefined, or no validation callback, counts as valid.
    this.error = this.runValidation() ?? '';
    this.notifyListeners();
  }
}

/** A committed choice record of a select field. */
export abstract class CsSelected extends CsChosenNotifier {
  resolving = false;
  /** Whether the choice came from resolving the initial value (not handed in, not committed). */
  protected resolvedFromInitial = false;
  abstract get isResolved(): boolean;

  /**
   * Shows the loading state while `call` runs, stores its answer and validates; a failure
   * clears the loading state, validates and goes on to the caller.
   */
  protected async resolveWith<A>(call: () => Promise<A>, store: (answer: A) => void) {
    this.resolving = true;
    this.notifyListeners();
    let answer: A;
    try {
      answer = await call();
    } catch (error) {
      // Cleared before validate, because validate is what tells the listeners; the other way round
      // they would still read 'Resolving' and get no later announcement.
      this.resolving = false;
      this.validate();
      throw error;
    }
    // The answer goes in first, as validate judges the stored choice.
    store(answer);
    this.resolving = false;
    this.validate();
  }
}

export interface CsSingleSelectedInit<T> {
  initialValue?: T;
  choice?: CsChoice<T>;
  placeholder?: string;
  validation?: CsSingleValidation<T>;
}

export class CsSingleSelected<T> extends CsSelected {
  readonly initialValue?: T;
  readonly placeholder?: string;
  validation?: CsSingleValidation<T>;
  resolver?: CsSingleResolver<T>;
  private _choice?: CsChoice<T>;

  constructor(init: CsSingleSelectedInit<T> = {}) {
    super();
    this.initialValue = init.initialValue;
    this._choice = init.choice;
    this.placeholder = init.placeholder;
    this.validation = init.validation;
  }

  get choice(): CsChoice<T> | undefined {
    return this._choice;
  }
  set choice(choice: CsChoice<T> | undefined) {
    this._choice = choice;
    // A choice set here counts as committed, so resolveAgain leaves it in place.
    this.resolvedFromInitial = false;
    this.validate();
  }

  get length(): number {
    return this._choice ? 1 : 0;
  }
  get isNotEmpty(): boolean {
    return this._choice !== undefined;
  }
  get title(): string | undefined {
    return this._choice?.title;
  }
  /** The chosen value; the initial value while nothing (or a missing value) is chosen. */
  get value(): T | undefined {
    const chosen = this._choice?.value;
    // Tests for a missing value and not for a falsy one, so a chosen 0, false or empty text is
    // returned as it is.
    return chosen === undefined || chosen === null ? this.initialValue : chosen;
  }
  get isResolved(): boolean {
    return this._choice !== undefined;
  }

  protected runValidation(): string | null | undefined {
    return this.validation?.(new CsSingleChosen(this._choice));
  }

  async resolve(defaultResolver: CsSingleResolver<T>): Promise<void> {
    if (this.isResolved) return;
    // A resolver already set on the record wins over the argument; otherwise the first argument is
    // kept and serves later calls too.
    const resolver = (this.resolver ??= defaultResolver);
    await this.resolveWith(
      () => resolver(this.initialValue),
      (answer) => {
        this._choice = answer;
        // Set even when the answer is undefined. isResolved is then still false, so a later
        // resolve asks the resolver again.
        this.resolvedFromInitial = true;
      },
    );
  }

  /** Resolves the initial value anew (the items changed); a pre-chosen choice stays. */
  async resolveAgain(defaultResolver: CsSingleResolver<T>): Promise<void> {
    if (this.isResolved && !this.resolvedFromInitial) return;
    // The old choice has to go first, since resolve returns at once while one is held.
    this._choice = undefined;
    this.resolvedFromInitial = false;
    await this.resolve(defaultResolver);
  }

  toString(): string {
    // Loading comes before the error, and the error before the title. Through ?? only a missing
    // title leads to the placeholder; an empty one is shown as it is.
    if (this.resolving) return 'Resolving';
    if (this.error) return this.error;
    return this.title ?? this.placeholder ?? '';
  }
}

export interface CsMultiSelectedInit<T> {
  initialValue?: readonly T[];
  choice?: readonly CsChoice<T>[];
  placeholder?: string;
  validation?: CsMultiValidation<T>;
}

export class CsMultiSelected<T> extends CsSelected {
  private _initialValue: T[];
  readonly placeholder?: string;
  validation?: CsMultiValidation<T>;
  resolver?: CsMultiResolver<T>;
  private _choice?: CsChoice<T>[];

  constructor(init: CsMultiSelectedInit<T> = {}) {
    super();
    this._initialValue = [...(init.initialValue ?? [])];
    // An empty list handed in is still a choice: isResolved tests for undefined and not for
    // length, so resolve then does nothing.
    this._choice = init.choice ? [...init.choice] : undefined;
    this.placeholder = init.placeholder;
    this.validation = init.validation;
  }

  get initialValue(): readonly T[] {
    return this._initialValue;
  }

  get choice(): readonly CsChoice<T>[] | undefined {
    // Hands out the stored list itself, while value builds a new array on each read.
    return this._choice;
  }
  /** Stores a copy; the initial values are dropped from then on. */
  set choice(list: readonly CsChoice<T>[] | undefined) {
    this._choice = [...(list ?? [])];
    // Without this, committing an empty list would bring the initial values back through value.
    this._initialValue = [];
    this.resolvedFromInitial = false;
    this.validate();
  }

  get length(): number {
    return this._choice?.length ?? 0;
  }
  get isNotEmpty(): boolean {
    return this.length >= 1;
  }
  get title(): string[] | undefined {
    return titlesOf(this._choice);
  }
  /** The chosen values; the initial values while none is chosen. */
  get value(): T[] {
    // With the initial values 'a' and 'x' and only 'a' resolved, this gives just 'a'; if nothing
    // was resolved it gives both.
    return this._choice && this._choice.length > 0
      ? this._choice.map((c) => c.value)
      : [...this._initialValue];
  }
  get isResolved(): boolean {
    return this._choice !== undefined;
  }

  protected runValidation(): string | null | undefined {
    return this.validation?.(new CsMultiChosen(this._choice));
  }

  async resolve(defaultResolver: CsMultiResolver<T>): Promise<void> {
    if (this.isResolved) return;
    const resolver = (this.resolver ??= defaultResolver);
    await this.resolveWith(
      () => resolver(this._initialValue),
      (answer) => {
        // An undefined answer leaves the record unresolved, whereas an empty list counts as
        // resolved with nothing chosen.
        this._choice = answer ? [...answer] : undefined;
        this.resolvedFromInitial = true;
      },
    );
  }

  /** Resolves the initial values anew (the items changed); pre-chosen choices stay. */
  async resolveAgain(defaultResolver: CsMultiResolver<T>): Promise<void> {
    // An empty list that came from resolving passes this check and is resolved anew; an empty
    // commit does not.
    if (this.isResolved && !this.resolvedFromInitial) return;
    this._choice = undefined;
    this.resolvedFromInitial = false;
    await this.resolve(defaultResolver);
  }

  toString(): string {
    if (this.resolving) return 'Resolving';
    if (this.error) return this.error;
    return this.title?.join(', ') ?? this.placeholder ?? '';
  }
}

/** The working copy that the open modal edits. */
export abstract class CsSelection extends CsChosenNotifier {}

export class CsSingleSelection<T> extends CsSelection {
  private _choice?: CsChoice<T>;

  constructor(
    choice?: CsChoice<T>,
    readonly validation?: CsSingleValidation<T>,
  ) {
    super();
    this._choice = choice;
  }

  get choice(): CsChoice<T> | undefined {
    return this._choice;
  }
  set choice(choice: CsChoice<T> | undefined) {
    this._choice = choice;
    this.validate();
  }
  get length(): number {
    return this._choice ? 1 : 0;
  }
  get isNotEmpty(): boolean {
    return this._choice !== undefined;
  }
  get title(): string | undefined {
    return this._choice?.title;
  }
  has(choice: CsChoice<T>): boolean {
    // Compares with equals, so a choice with another title but the same kind and value is a match.
    return this._choice !== undefined && this._choice.equals(choice);
  }
  clear(): void {
    this._choice = undefined;
    this.validate();
  }
  protected runValidation(): string | null | undefined {
    return this.validation?.(new CsSingleChosen(this._choice));
  }
  toString(): string {
    // Uses || because a valid selection has an empty error, which must give way to the title.
    return this.error || this.title || '';
  }
}

export class CsMultiSelection<T> extends CsSelection {
  private _choice: CsChoice<T>[];

  constructor(
    choice?: readonly CsChoice<T>[],
    readonly validation?: CsMultiValidation<T>,
  ) {
    super();
    // A copy, so edits here leave the caller's list as it was.
    this._choice = [...(choice ?? [])];
  }

  get choice(): readonly CsChoice<T>[] {
    return this._choice;
  }
  get length(): number {
    return this._choice.length;
  }
  get isNotEmpty(): boolean {
    return this._choice.length >= 1;
  }
  get title(): string[] | undefined {
    return titlesOf(this._choice);
  }
  has(choice: CsChoice<T>): boolean {
    return indexOfChoice(this._choice, choice) >= 0;
  }
  /** Appends the choice (once) or removes it, then validates. */
  toggle(choice: CsChoice<T>, selected: boolean): void {
    const at = indexOfChoice(this._choice, choice);
    // Builds a new array instead of pushing, so a list read from choice earlier does not change
    // under its reader. Selecting a choice already held leaves the list alone but still validates
    // and tells the listeners.
    if (selected && at < 0) this._choice = [...this._choice, choice];
    // Removes by position, so just the first match goes if the starting list held equal choices.
    if (!selected && at >= 0) this._choice = this._choice.filter((_, i) => i !== at);
    this.validate();
  }
  clear(): void {
    // Unlike in the single selection, the cleared state is an empty list, so choice can be read
    // without a check.
    this._choice = [];
    this.validate();
  }
  protected runValidation(): string | null | undefined {
    return this.validation?.(new CsMultiChosen(this._choice));
  }
  toString(): string {
    return this.error || this.title?.join(', ') || '';
  }
}
