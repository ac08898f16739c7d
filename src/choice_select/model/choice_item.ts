import { normalized } from '../utils/accent';
import type { CsChoiceStyle } from './choice_theme';

/**
 * The value kind of a choice: values of different kinds are never equal, whatever they hold.
 * Derived from the value unless given (e.g. "string?" for optional text values).
 */
export type CsValueKind = string;

export function valueKindOf(value: unknown): CsValueKind {
  if (value === null) return 'null';
  if (typeof value === 'object') return value.constructor?.name ?? 'object';
  return typeof value;
}

interface WithEquals {
  equals(other: unknown): boolean;
}

function hasEquals(value: unknown): value is WithEquals {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<WithEquals>).equals === 'function'
  );
}

/** Value equality: `Object.is` for plain values, the value's own `equals` when it has one. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (hasEquals(a)) return a.equals(b);
  return false;
}

function stringHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h >>> 0;
}

/** A hash that agrees with `valueEquals` for plain values and values with `hashCode`. */
export function valueHash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  switch (typeof value) {
    case 'string':
      return stringHash(value);
    case 'number':
      return Number.isInteger(value) ? value >>> 0 : stringHash(String(value));
    case 'boolean':
      return value ? 1231 : 1237;
    case 'bigint':
      return stringHash(value.toString());
    case 'object': {
      const code = (value as { hashCode?: unknown }).hashCode;
      return typeof code === 'number' ? code >>> 0 : 0;
    }
    default:
      return 0;
  }
}

export interface CsChoiceOptions {
  subtitle?: string;
  style?: CsChoiceStyle;
  activeStyle?: CsChoiceStyle;
  select?: (selected?: boolean) => void;
  selected?: boolean;
  kind?: CsValueKind;
  /** Any data the page wants to carry with the choice. */
  meta?: unknown;
}

/** One offered item. Its identity is its value (and the value's kind). */
export class CsChoice<T> {
  readonly value: T;
  readonly title?: string;
  readonly subtitle?: string;
  readonly style?: CsChoiceStyle;
  readonly activeStyle?: CsChoiceStyle;
  readonly select?: (selected?: boolean) => void;
  readonly selected: boolean;
  readonly kind: CsValueKind;
  readonly meta?: unknown;

  constructor(value: T, title?: string, options: CsChoiceOptions = {}) {
    this.value = value;
    this.title = title;
    this.subtitle = options.subtitle;
    this.style = options.style;
    this.activeStyle = options.activeStyle;
    this.select = options.select;
    this.selected = options.selected ?? false;
    this.kind = options.kind ?? valueKindOf(value);
    this.meta = options.meta;
  }

  /** Same object, or a choice of the same value kind whose value equals this one. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof CsChoice)) return false;
    return other.kind === this.kind && valueEquals(this.value, other.value);
  }

  get hashCode(): number {
    return valueHash(this.value);
  }

  copyWith(
    changes: {
      style?: CsChoiceStyle;
      activeStyle?: CsChoiceStyle;
      select?: (selected?: boolean) => void;
      selected?: boolean;
    } = {},
  ): CsChoice<T> {
    return new CsChoice(this.value, this.title, {
      subtitle: this.subtitle,
      style: changes.style ?? this.style,
      activeStyle: changes.activeStyle ?? this.activeStyle,
      select: changes.select ?? this.select,
      selected: changes.selected ?? this.selected,
      kind: this.kind,
      meta: this.meta,
    });
  }

  /** Whether the folded title or subtitle contains the folded query. */
  contains(query: string): boolean {
    const q = normalized(query);
    const inTitle = this.title !== undefined && normalized(this.title).includes(q);
    return inTitle || (this.subtitle !== undefined && normalized(this.subtitle).includes(q));
  }

  toString(): string {
    return `CsChoice(${String(this.value)}, ${this.title ?? ''})`;
  }
}

/** Element-by-element equality of two choice lists. */
export function choiceListsEqual<T>(
  a: readonly CsChoice<T>[] | undefined,
  b: readonly CsChoice<T>[] | undefined,
): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  return a.every((choice, i) => choice.equals(b[i]));
}

export function indexOfChoice<T>(list: readonly CsChoice<T>[], choice: CsChoice<T>): number {
  return list.findIndex((c) => c.equals(choice));
}
