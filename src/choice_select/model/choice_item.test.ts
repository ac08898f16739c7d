/*
 * Pins down how a choice is identified: by value and value kind, never by title. The tables cover
 * equality, hashing and kind names for plain values and for objects with their own `equals` or
 * `hashCode`, and the other cases cover list comparison, text search and copying. Hashes are
 * checked as exact numbers, so a change to the hash formula fails here even if it stays
 * consistent.
 */
import { describe, expect, it } from 'vitest';
import {
  CsChoice,
  choiceListsEqual,
  indexOfChoice,
  valueEquals,
  valueHash,
  valueKindOf,
} from './choice_item';
import { CsChoiceStyle } from './choice_theme';

describe('CsChoice equality and hash', () => {
  // The left side of each row below. The 'string?' row holds the same value and title, so only the
  // kind can make it unequal.
  const a = new CsChoice('a', 'First');
  it.each([
    ['same value, other title', new CsChoice('a', 'Other'), true],
    ['other value, same title', new CsChoice('b', 'First'), false],
    ['same text of another kind', new CsChoice<unknown>(1, 'First'), false],
    ['optional-text kind', new CsChoice('a', 'First', { kind: 'string?' }), false],
    ['not a choice', { value: 'a' }, false],
    ['missing', undefined, false],
  ])('%s', (_name, other, equal) => {
    expect(a.equals(other)).toBe(equal);
    // Only equal choices must share a hash; unequal ones may collide, so nothing is asserted for
    // them.
    if (equal) expect((other as CsChoice<string>).hashCode).toBe(a.hashCode);
  });

  it('hashes the value, and copies keep the identity', () => {
    expect(new CsChoice(true, 'x').hashCode).toBe(new CsChoice(true, 'y').hashCode);
    const copy = a.copyWith({ selected: true });
    expect(copy.equals(a)).toBe(true);
    expect(copy.selected).toBe(true);
    expect(copy.title).toBe('First');
  });

  it('compares lists element by element by value', () => {
    const list = [new CsChoice('a', 'A'), new CsChoice('b', 'B')];
    expect(choiceListsEqual(list, [new CsChoice('a', 'x'), new CsChoice('b', 'y')])).toBe(true);
    // Order counts: the same two choices swapped are not an equal list.
    expect(choiceListsEqual(list, [new CsChoice('b', 'B'), new CsChoice('a', 'A')])).toBe(false);
    expect(choiceListsEqual(list, list.slice(1))).toBe(false);
  });
});

describe('CsChoice.contains', () => {
  // Title, subtitle and query are all folded, so case and accents do not matter on either side. An
  // empty query matches any choice that has a title or subtitle.
  it.each([
    [new CsChoice(1, 'Café'), 'cafe', true],
    [new CsChoice(1, 'Café'), 'CAFÉ', true],
    [new CsChoice(1, 'Baghdad', { subtitle: 'Capital' }), 'capi', true],
    [new CsChoice(1, 'Baghdad'), 'capi', false],
    [new CsChoice(1, undefined, { subtitle: 'Only sub' }), 'only', true],
    [new CsChoice(1, 'Anything'), '', true],
    [new CsChoice(1, 'بغداد'), 'بغ', true],
  ])('%s contains %j: %s', (choice, query, expected) => {
    expect(choice.contains(query)).toBe(expected);
  });
});

describe('value kinds, equality and hashes', () => {
  // Stands for a value class with its own equality. The hash defaults to `x` but can be set apart
  // from it, which lets a negative hash be tried.
  class Point {
    constructor(
      readonly x: number,
      readonly hashCode = x,
    ) {}
    equals(other: unknown) {
      return other instanceof Point && other.x === this.x;
    }
  }

  // An object is named after its constructor; one made without a prototype has none and falls back
  // to 'object'.
  it.each([
    [null, 'null'],
    [undefined, 'undefined'],
    ['a', 'string'],
    [1, 'number'],
    [new Point(1), 'Point'],
    [Object.create(null) as object, 'object'],
  ])('the kind of %o is %s', (value, kind) => {
    expect(valueKindOf(value)).toBe(kind);
  });

  // `valueEquals` tries `Object.is` first, hence NaN equals NaN, and then only the left value's
  // `equals`. That method counts only on an object, so the function row is false although its
  // `equals` would return true.
  it.each([
    ['the same number', 1, 1, true],
    ['NaN and NaN', NaN, NaN, true],
    ['two texts', 'a', 'b', false],
    ['points by their own equality', new Point(2), new Point(2), true],
    ['points that differ', new Point(2), new Point(3), false],
    ['a text against a point', 'a', new Point(1), false],
    ['null against an object', null, {}, false],
    [
      'a function that carries an equality',
      Object.assign(() => 0, { equals: () => true }),
      1,
      false,
    ],
    ['an object whose equality is not a function', { equals: true }, 1, false],
  ])('%s: %s', (_, a, b, equal) => {
    expect(valueEquals(a, b)).toBe(equal);
  });

  // Text hashes as h * 31 + code: 'ab' is 97 * 31 + 98 = 3105, while 'ba' is 98 * 31 + 97 = 3135.
  // Fractions and bigints are hashed as their text, so 12n is 49 * 31 + 50 = 1569. Integers and
  // own hash codes become unsigned 32-bit, so -1 turns into 4294967295. Values without a usable
  // hash give 0.
  it.each([
    [null, 0],
    [undefined, 0],
    ['a', 97],
    ['ab', 3105],
    ['ba', 3135],
    [5, 5],
    [-1, 4294967295],
    [1.5, 48568],
    [true, 1231],
    [false, 1237],
    [BigInt(12), 1569],
    [new Point(7), 7],
    [new Point(1, -2), 4294967294],
    [{}, 0],
    [Symbol('s'), 0],
  ])('the hash of %o is %i', (value, hash) => {
    expect(valueHash(value)).toBe(hash);
  });

  it('lists: the same list, missing lists, and a difference after the first element', () => {
    const list = [new CsChoice('a', 'A'), new CsChoice('b', 'B')];
    expect(choiceListsEqual(list, list)).toBe(true);
    // Two missing lists are equal, but a missing list never equals a present one, from either
    // side.
    expect(choiceListsEqual(undefined, undefined)).toBe(true);
    expect(choiceListsEqual(list, undefined)).toBe(false);
    expect(choiceListsEqual(undefined, list)).toBe(false);
    expect(choiceListsEqual([], [])).toBe(true);
    expect(choiceListsEqual(list, [new CsChoice('a', 'A'), new CsChoice('c', 'B')])).toBe(false);
    // The lookup goes by value: another title still finds 'b', while a matching title alone finds
    // nothing.
    expect(indexOfChoice(list, new CsChoice('b', 'other'))).toBe(1);
    expect(indexOfChoice(list, new CsChoice('z', 'B'))).toBe(-1);
  });

  it('a choice starts unselected; a copy keeps what it is not told to change', () => {
    const style = new CsChoiceStyle({ color: 1 });
    const activeStyle = new CsChoiceStyle({ color: 2 });
    const select = () => undefined;
    const a = new CsChoice('a', 'First', { subtitle: 'S', style, activeStyle, select, meta: 9 });
    expect(a.selected).toBe(false);
    expect(a.equals(a)).toBe(true);
    const copy = a.copyWith();
    expect(copy).toMatchObject({
      subtitle: 'S',
      style,
      activeStyle,
      select,
      meta: 9,
      kind: 'string',
    });
    const other = new CsChoiceStyle({ color: 3 });
    // `toBe` checks that the copy holds the very style object it was given.
    expect(a.copyWith({ style: other, activeStyle: other }).style).toBe(other);
    expect(a.copyWith({ activeStyle: other }).activeStyle).toBe(other);
    expect(a.toString()).toBe('CsChoice(a, First)');
    expect(new CsChoice(1).toString()).toBe('CsChoice(1, )');
  });
});
