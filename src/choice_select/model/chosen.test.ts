/*
 * Checks the committed records, the working selections and the small records given to validations,
 * each in a single and a multiple form, against two fixed choices. Committed records start from an
 * initial value or a pre-chosen choice and pass through an async resolver, while working
 * selections change through toggle, clear or the choice setter. Listeners count or record
 * announcements, so both the resulting state and its timing are pinned. The choice list is shared
 * by the tests, which copy it or pick from it and leave it unchanged.
 */
import { describe, expect, it, vi } from 'vitest';
import { CsChoice } from './choice_item';
import {
  CsMultiChosen,
  CsMultiSelected,
  CsMultiSelection,
  CsSingleChosen,
  CsSingleSelected,
  CsSingleSelection,
} from './chosen';

/**
 * Order matters: joined titles are expected as "Alpha, Beta", and tests take a as items[0] and b
 * as items[1].
 */
const items = [new CsChoice('a', 'Alpha'), new CsChoice('b', 'Beta')];
/**
 * Finds undefined for an unknown value, which is how the tests produce an initial value that
 * resolves to nothing.
 */
const single = async (v: string | undefined) => items.find((c) => c.value === v);
/**
 * Unknown values drop out instead of failing: ['a', 'x'] gives just the choice a. The result
 * follows the order of items, not of the values asked for.
 */
const multi = async (vs: readonly string[]) => items.filter((c) => vs.includes(c.value));
/**
 * An empty string means no error. The parameter asks for isNotEmpty alone, so the same function
 * serves the single and the multiple forms.
 */
const required = (c: { isNotEmpty: boolean }) => (c.isNotEmpty ? '' : 'Required');

describe('CsSingleSelected', () => {
  it('resolves the initial value to its item and validates once resolved', async () => {
    const s = new CsSingleSelected({
      initialValue: 'b',
      placeholder: 'Choose',
      validation: required,
    });
    const seen: string[] = [];
    // Records the text at the moment of each announcement, so the array below pins their number,
    // their order and the state visible to a listener.
    s.addListener(() => seen.push(s.toString()));
    await s.resolve(single);
    expect(seen).toEqual(['Resolving', 'Beta']);
    expect(s.value).toBe('b');
    expect(s.error).toBe('');
  });

  it('an unknown initial value resolves to nothing: value is the initial value, text the error', async () => {
    const s = new CsSingleSelected({
      initialValue: 'x',
      placeholder: 'Choose',
      validation: required,
    });
    await s.resolve(single);
    // Nothing was found, so the choice stays unset and value falls back to the initial 'x', while
    // validation still sees an empty selection.
    expect(s.choice).toBeUndefined();
    expect(s.value).toBe('x');
    expect(s.error).toBe('Required');
    // With no validation there is no error to show, so the text falls through to the placeholder.
    const lenient = new CsSingleSelected({ initialValue: 'x', placeholder: 'Choose' });
    await lenient.resolve(single);
    expect(lenient.toString()).toBe('Choose');
  });

  it('a pre-chosen choice is not resolved or validated; an empty title shows as empty', async () => {
    const resolver = vi.fn(single);
    // Value and title are both empty strings, yet this is still a choice: the text must be its
    // empty title, not the placeholder 'P' and not 'Required'.
    const s = new CsSingleSelected({
      choice: new CsChoice('', ''),
      placeholder: 'P',
      validation: required,
    });
    const listener = vi.fn();
    s.addListener(listener);
    await s.resolve(resolver);
    expect(resolver).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
    expect(s.toString()).toBe('');
  });

  it('a failing resolver clears resolving, validates and passes the failure on', async () => {
    const s = new CsSingleSelected<string>({ initialValue: 'a', validation: required });
    // The rejection has to reach the caller, but the record must not stay stuck in its resolving
    // state; the two checks after it need the promise settled first.
    await expect(s.resolve(async () => Promise.reject(new Error('down')))).rejects.toThrow('down');
    expect(s.resolving).toBe(false);
    expect(s.error).toBe('Required');
  });
});

describe('CsMultiSelected', () => {
  // Each row holds the initial values and the value read after resolving. Once one value is found,
  // the unknown ones disappear (a, x reads as a); if none is found, the initial values remain (x
  // reads as x).
  it.each([
    [['a', 'x'], ['a']],
    [['x'], ['x']],
    [[], []],
  ])('initial values %j read as %j after resolving', async (initial, value) => {
    const s = new CsMultiSelected({ initialValue: initial, placeholder: 'None' });
    await s.resolve(multi);
    expect(s.value).toEqual(value);
  });

  it('a commit of an empty list drops the initial values', async () => {
    const s = new CsMultiSelected({ initialValue: ['x'], placeholder: 'None' });
    await s.resolve(multi);
    expect(s.toString()).toBe('None');
    // Assigning an empty list is a decision to choose nothing, unlike a resolver that finds
    // nothing: value goes from ['x'] to [] instead of falling back.
    s.choice = [];
    expect(s.value).toEqual([]);
    s.choice = items;
    expect(s.toString()).toBe('Alpha, Beta');
  });

  it('without a list has length 0 and no title', () => {
    const s = new CsMultiSelected<string>({ placeholder: 'None' });
    expect(s.length).toBe(0);
    expect(s.title).toBeUndefined();
    expect(s.toString()).toBe('None');
  });
});

describe('working selections', () => {
  it('a multiple selection adds and removes by value and validates each change', () => {
    // This validation returns null when satisfied, where the shared one returns an empty string;
    // after two choices the text shows titles, so null counts as no error too.
    const sel = new CsMultiSelection<string>(undefined, (c) =>
      c.length < 2 ? 'Two please' : null,
    );
    sel.validate();
    expect(sel.error).toBe('Two please');
    sel.toggle(new CsChoice('a', 'Alpha'), true);
    sel.toggle(new CsChoice('b', 'Beta'), true);
    expect(sel.toString()).toBe('Alpha, Beta');
    // A new object with another title still removes a, because matching is by value. One choice is
    // left, below the required two, so the message returns without a call to validate.
    sel.toggle(new CsChoice('a', 'other title'), false);
    expect(sel.choice.map((c) => c.value)).toEqual(['b']);
    expect(sel.toString()).toBe('Two please');
  });

  it('a single selection tells membership by value and clears', () => {
    const sel = new CsSingleSelection(items[0], required);
    expect(sel.has(new CsChoice('a', 'A again'))).toBe(true);
    // Clearing validates by itself, so the error is readable at once.
    sel.clear();
    expect(sel.toString()).toBe('Required');
  });
});

describe('what the validations are handed', () => {
  // Columns are name, record, length, isNotEmpty, title and text. An empty list has the title
  // undefined, the same as no list, not an empty array.
  it.each([
    ['no single choice', new CsSingleChosen<string>(), 0, false, undefined, ''],
    ['a single choice', new CsSingleChosen(items[0]), 1, true, 'Alpha', 'Alpha'],
    ['no list', new CsMultiChosen<string>(), 0, false, undefined, ''],
    ['an empty list', new CsMultiChosen<string>([]), 0, false, undefined, ''],
    ['one choice', new CsMultiChosen([items[1]]), 1, true, ['Beta'], 'Beta'],
    ['two choices', new CsMultiChosen(items), 2, true, ['Alpha', 'Beta'], 'Alpha, Beta'],
  ])('%s', (_, chosen, length, isNotEmpty, title, text) => {
    expect([chosen.length, chosen.isNotEmpty, chosen.title, chosen.toString()]).toEqual([
      length,
      isNotEmpty,
      title,
      text,
    ]);
    // The table mixes both record types, and isEmpty is checked for the single one after
    // narrowing.
    if (chosen instanceof CsSingleChosen) expect(chosen.isEmpty).toBe(!isNotEmpty);
  });

  it('a choice without a title counts with an empty title', () => {
    // The missing title becomes an empty string, so the titles array keeps one entry per choice.
    expect(new CsMultiChosen([new CsChoice('x')]).title).toEqual(['']);
    expect(new CsSingleChosen(new CsChoice('x')).toString()).toBe('');
  });
});

describe('committed records', () => {
  // The last row separates being chosen from having a value: a choice whose value is null gives
  // length 1 and counts as resolved, yet value falls back to the initial 'x'.
  it.each([
    ['nothing chosen', undefined, 0, false, undefined, 'x'],
    ['a choice', items[1], 1, true, 'Beta', 'b'],
    [
      'a choice without a value',
      new CsChoice<string | null>(null, 'Nobody'),
      1,
      true,
      'Nobody',
      'x',
    ],
  ])('single, %s', (_, choice, length, isNotEmpty, title, value) => {
    const s = new CsSingleSelected<string | null>({ initialValue: 'x', choice });
    expect([s.length, s.isNotEmpty, s.title, s.value, s.isResolved]).toEqual([
      length,
      isNotEmpty,
      title,
      value,
      choice !== undefined,
    ]);
  });

  it('single: a new choice validates and announces; the text puts the error first', () => {
    const s = new CsSingleSelected<string>({ placeholder: 'P', validation: required });
    const listener = vi.fn();
    s.addListener(listener);
    s.choice = items[0];
    expect(listener).toHaveBeenCalledTimes(1);
    expect(s.toString()).toBe('Alpha');
    // Neither a choice nor a resolver run is involved here, and the error is shown ahead of the
    // placeholder 'P'.
    s.choice = undefined;
    expect([s.error, s.toString()]).toEqual(['Required', 'Required']);
  });

  // Factories give each row a fresh record, since resolving changes it.
  it.each([
    ['single', () => new CsSingleSelected({ initialValue: 'a' }), single],
    ['multiple', () => new CsMultiSelected({ initialValue: ['a'] }), multi],
  ] as const)('%s: reads "Resolving" while the resolver runs', async (_, make, resolver) => {
    const s = make();
    let release!: () => void;
    // A promise runs its executor synchronously, so release is assigned before it is called below.
    const gate = new Promise<void>((r) => (release = r));
    // Not awaited, so the state can be read halfway. The casts only satisfy the compiler: at run
    // time v is a string or an array and goes unchanged to the matching resolver.
    const running = (s as CsSingleSelected<string>).resolve(async (v) => {
      await gate;
      return (resolver as typeof single)(v as string);
    });
    // Holds right after the call, so resolving must be set before the resolver's first wait ends.
    expect([s.resolving, s.toString()]).toEqual([true, 'Resolving']);
    release();
    await running;
    expect([s.resolving, s.toString()]).toEqual([false, 'Alpha']);
  });

  it('single: resolving again follows new items only while the choice came from the initial value', async () => {
    // Answers for whatever value it gets, so the title 'Renamed' proves that this resolver
    // supplied the choice.
    const renamed = async (v: string | undefined) => new CsChoice(v ?? '', 'Renamed');
    const fromInitial = new CsSingleSelected({ initialValue: 'a' });
    await fromInitial.resolve(single);
    // The resolver property is still as the first resolve left it, and the one passed here has no
    // effect. Once the property is set to undefined below, the passed one is used.
    await fromInitial.resolveAgain(renamed);
    expect(fromInitial.title).toBe('Alpha');
    fromInitial.resolver = undefined;
    await fromInitial.resolveAgain(renamed);
    expect(fromInitial.title).toBe('Renamed');

    // The pre-chosen b did not come from the initial value a, so resolving again must not replace
    // it.
    const given = new CsSingleSelected({ initialValue: 'a', choice: items[1] });
    const resolver = vi.fn(single);
    await given.resolveAgain(resolver);
    expect(resolver).not.toHaveBeenCalled();
    expect(given.title).toBe('Beta');

    const picked = new CsSingleSelected({ initialValue: 'a' });
    await picked.resolve(single);
    // An explicit commit ends the link to the initial value. The same mock is reused, so its count
    // of zero covers both this record and the one above.
    picked.choice = items[1];
    await picked.resolveAgain(resolver);
    expect(resolver).not.toHaveBeenCalled();
    expect(picked.title).toBe('Beta');

    // A value that was not found is still open, so a later list gets another chance to supply it:
    // the resolver is asked for 'z' again.
    const missing = new CsSingleSelected<string>({ initialValue: 'z' });
    await missing.resolve(single);
    missing.resolver = undefined;
    await missing.resolveAgain(resolver);
    expect(resolver).toHaveBeenCalledWith('z');
  });

  it('multiple: resolving again follows new items only while the choices came from the initial values', async () => {
    const renamed = async (vs: readonly string[]) => vs.map((v) => new CsChoice(v, 'Renamed'));
    const fromInitial = new CsMultiSelected({ initialValue: ['a'] });
    await fromInitial.resolve(multi);
    // As in the single form, the resolver property is emptied so that the one passed next takes
    // effect.
    fromInitial.resolver = undefined;
    await fromInitial.resolveAgain(renamed);
    expect(fromInitial.title).toEqual(['Renamed']);

    const given = new CsMultiSelected({ initialValue: ['a'], choice: [items[1]] });
    const resolver = vi.fn(multi);
    await given.resolveAgain(resolver);
    expect(resolver).not.toHaveBeenCalled();

    const picked = new CsMultiSelected({ initialValue: ['a'] });
    await picked.resolve(multi);
    picked.choice = [items[1]];
    await picked.resolveAgain(resolver);
    expect(resolver).not.toHaveBeenCalled();
    expect(picked.value).toEqual(['b']);

    const none = new CsMultiSelected<string>({ initialValue: ['a'] });
    // A resolver yielding undefined instead of a list leaves the record unresolved, and value
    // keeps reading the initial values.
    await none.resolve(async () => undefined);
    expect([none.isResolved, none.value]).toEqual([false, ['a']]);
  });

  it('multiple: keeps copies, validates and announces each commit, and puts the error first', () => {
    const given = [items[0]];
    const s = new CsMultiSelected<string>({
      choice: given,
      placeholder: 'P',
      validation: required,
    });
    // Changing the caller's array after construction must not reach the record, or the selection
    // would change without validation or an announcement.
    given.push(items[1]);
    expect(s.value).toEqual(['a']);
    const listener = vi.fn();
    s.addListener(listener);
    const next = [items[1]];
    s.choice = next;
    // The setter needs the same copy as the constructor: the record still holds b alone, with one
    // announcement.
    next.push(items[0]);
    expect([s.value, s.length, s.isNotEmpty, listener.mock.calls.length]).toEqual([
      ['b'],
      1,
      true,
      1,
    ]);
    const values = s.value;
    // The array read from value is detached as well, so a reader cannot alter the selection
    // through it.
    values.push('z');
    expect(s.value).toEqual(['b']);
    // Committing undefined reads back as an empty list and counts as resolved.
    s.choice = undefined;
    expect([s.choice, s.isResolved, s.isNotEmpty, s.error, s.toString()]).toEqual([
      [],
      true,
      false,
      'Required',
      'Required',
    ]);
  });

  it('multiple: the initial values are copied and read while none is chosen', () => {
    const initial = ['a'];
    const s = new CsMultiSelected({ initialValue: initial });
    initial.push('b');
    expect(s.initialValue).toEqual(['a']);
    // With nothing chosen, value reads the initial values, and it must hand out a copy of them.
    const v = s.value;
    v.push('c');
    expect(s.initialValue).toEqual(['a']);
  });
});

describe('working selections, each step', () => {
  it.each([
    ['single, empty', new CsSingleSelection<string>(), 0, false, undefined],
    ['single, one', new CsSingleSelection(items[0]), 1, true, 'Alpha'],
    ['multiple, empty', new CsMultiSelection<string>(), 0, false, undefined],
    ['multiple, one', new CsMultiSelection([items[1]]), 1, true, ['Beta']],
    ['multiple, two', new CsMultiSelection(items), 2, true, ['Alpha', 'Beta']],
  ])('%s', (_, sel, length, isNotEmpty, title) => {
    expect([sel.length, sel.isNotEmpty, sel.title]).toEqual([length, isNotEmpty, title]);
  });

  it('a single selection: membership, a new choice validated and announced, the error first', () => {
    const sel = new CsSingleSelection<string>(undefined, required);
    expect(sel.has(items[0])).toBe(false);
    const listener = vi.fn();
    sel.addListener(listener);
    // The setter validates and announces in one step; the counts below add up, 1 here and 2 after
    // clear.
    sel.choice = items[1];
    expect([sel.has(items[1]), sel.has(items[0]), sel.error, sel.toString()]).toEqual([
      true,
      false,
      '',
      'Beta',
    ]);
    expect(listener).toHaveBeenCalledTimes(1);
    sel.clear();
    expect([sel.choice, sel.toString(), listener.mock.calls.length]).toEqual([
      undefined,
      'Required',
      2,
    ]);
    // With neither a choice nor an error the text is empty, not undefined.
    expect(new CsSingleSelection().toString()).toBe('');
  });

  // Each row gives the starting values, the value toggled with its on flag, and the values left.
  // Switching on an a that is already there must not duplicate it.
  it.each([
    ['adds once', ['a'], ['a', true], ['a']],
    ['adds at the end', ['a'], ['b', true], ['a', 'b']],
    ['removes the first', ['a', 'b'], ['a', false], ['b']],
    ['removes the last', ['a', 'b'], ['b', false], ['a']],
    ['removes nothing absent', ['a'], ['b', false], ['a']],
  ] as const)('a multiple selection %s', (_, start, [value, on], after) => {
    const byValue = (v: string) => items.find((c) => c.value === v)!;
    const sel = new CsMultiSelection(start.map(byValue));
    const listener = vi.fn();
    sel.addListener(listener);
    // The title differs from the stored choice, so an object or title comparison would fail these
    // rows.
    sel.toggle(new CsChoice(value, 'again'), on);
    expect(sel.choice.map((c) => c.value)).toEqual(after);
    // One announcement is expected in each row, including the two where the list stays the same.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(sel.has(items[0])).toBe((after as readonly string[]).includes('a'));
  });

  it('a multiple selection copies its start, clears, and reads the error first', () => {
    const start = [items[0]];
    const sel = new CsMultiSelection(start, required);
    start.push(items[1]);
    expect(sel.length).toBe(1);
    sel.validate();
    expect(sel.toString()).toBe('Alpha');
    // Added after validate, so the count of 1 below belongs to clear alone.
    const listener = vi.fn();
    sel.addListener(listener);
    sel.clear();
    expect([sel.choice, sel.toString(), listener.mock.calls.length]).toEqual([[], 'Required', 1]);
    expect(new CsMultiSelection().toString()).toBe('');
  });
});

describe('texts of records without a title or a placeholder', () => {
  it.each([
    ['single', () => new CsSingleSelected<string>()],
    ['multiple', () => new CsMultiSelected<string>()],
  ])('%s reads as empty', (_, make) => {
    expect(make().toString()).toBe('');
  });
});
