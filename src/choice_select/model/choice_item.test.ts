/*
 * Checks the rules that make a choice what it is: equality and hash follow the value and its kind,
 * lists compare in order, and the search looks through title and subtitle. The cases run on plain
 * choice objects, with nothing rendered.
 */
import { describe, expect, it } from 'vitest';
import { CsChoice, choiceListsEqual } from './choice_item';

describe('CsChoice equality and hash', () => {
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
    // Only equal choices must share a hash; unequal ones may collide, so nothing is claimed for
    // them.
    if (equal) expect((other as CsChoice<string>).hashCode).toBe(a.hashCode);
  });

  it('hashes the value, and copies keep the identity', () => {
    expect(new CsChoice(true, 'x').hashCode).toBe(new CsChoice(true, 'y').hashCode);
    // The copy differs in selected yet still equals the original, since copyWith carries value and
    // kind over.
    const copy = a.copyWith({ selected: true });
    expect(copy.equals(a)).toBe(true);
    expect(copy.selected).toBe(true);
    expect(copy.title).toBe('First');
  });

  it('compares lists element by element by value', () => {
    const list = [new CsChoice('a', 'A'), new CsChoice('b', 'B')];
    expect(choiceListsEqual(list, [new CsChoice('a', 'x'), new CsChoice('b', 'y')])).toBe(true);
    // The same two choices in swapped order are not equal.
    expect(choiceListsEqual(list, [new CsChoice('b', 'B'), new CsChoice('a', 'A')])).toBe(false);
    expect(choiceListsEqual(list, list.slice(1))).toBe(false);
  });
});

describe('CsChoice.contains', () => {
  // An empty query matches any choice with a title or subtitle, because every string includes the
  // empty string.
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
