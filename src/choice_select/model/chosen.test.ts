/*
 * Exercises the committed records and the working selections without any view. Two small items and
 * three helpers stand in for a real field: the resolvers look values up in the items, and the
 * validation asks for at least one choice. The cases follow a record from its initial value
 * through resolving, validation and commit, and read the outcome through value, error and
 * toString.
 */
import { describe, expect, it, vi } from 'vitest';
import { CsChoice } from './choice_item';
import { CsMultiSelected, CsMultiSelection, CsSingleSelected, CsSingleSelection } from './chosen';

const items = [new CsChoice('a', 'Alpha'), new CsChoice('b', 'Beta')];
/**
 * Yields undefined for an unknown value, while the multiple resolver below leaves unknown values
 * out of its list.
 */
const single = async (v: string | undefined) => items.find((c) => c.value === v);
const multi = async (vs: readonly string[]) => items.filter((c) => vs.includes(c.value));
const required = (c: { isNotEmpty: boolean }) => (c.isNotEmpty ? '' : 'Required');

describe('CsSingleSelected', () => {
  it('resolves the initial value to its item and validates once resolved', async () => {
    const s = new CsSingleSelected({
      initialValue: 'b',
      placeholder: 'Choose',
      validation: required,
    });
    // Records the text at the moment of each announcement, so the order of state changes is tested
    // and not just the end state.
    const seen: string[] = [];
    s.addListener(() => seen.push(s.toString()));
    await s.resolve(single);
    // The first announcement comes when loading starts, the second from validate, once the choice
    // is stored and loading is over.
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
    expect(s.choice).toBeUndefined();
    expect(s.value).toBe('x');
    expect(s.error).toBe('Required');
    const lenient = new CsSingleSelected({ initialValue: 'x', placeholder: 'Choose' });
    await lenient.resolve(single);
    // Without a validation the error stays empty, so the text falls through to the placeholder.
    expect(lenient.toString()).toBe('Choose');
  });

  it('a pre-chosen choice is not resolved or validated; an empty title shows as empty', async () => {
    const resolver = vi.fn(single);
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
    // An empty title is still a title: it is not undefined, so the placeholder 'P' does not
    // replace it.
    expect(s.toString()).toBe('');
  });

  it('a failing resolver clears resolving, validates and passes the failure on', async () => {
    const s = new CsSingleSelected<string>({ initialValue: 'a', validation: required });
    await expect(s.resolve(async () => Promise.reject(new Error('down')))).rejects.toThrow('down');
    // The failed call stored no choice, so the validation that follows reports 'Required'.
    expect(s.resolving).toBe(false);
    expect(s.error).toBe('Required');
  });
});

describe('CsMultiSelected', () => {
  // In the first row 'x' is lost because 'a' was found; in the second nothing was found, so the
  // initial values are read instead.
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
    // An empty commit must not let 'x' come back through the fallback to the initial values.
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
    const sel = new CsMultiSelection<string>(undefined, (c) =>
      c.length < 2 ? 'Two please' : null,
    );
    // Building a selection does not validate it, so the error has to be asked for here.
    sel.validate();
    expect(sel.error).toBe('Two please');
    sel.toggle(new CsChoice('a', 'Alpha'), true);
    sel.toggle(new CsChoice('b', 'Beta'), true);
    expect(sel.toString()).toBe('Alpha, Beta');
    // The title differs on purpose: removal goes by value.
    sel.toggle(new CsChoice('a', 'other title'), false);
    expect(sel.choice.map((c) => c.value)).toEqual(['b']);
    // One choice is left, fewer than the two asked for, and the error takes precedence over
    // 'Beta'.
    expect(sel.toString()).toBe('Two please');
  });

  it('a single selection tells membership by value and clears', () => {
    const sel = new CsSingleSelection(items[0], required);
    expect(sel.has(new CsChoice('a', 'A again'))).toBe(true);
    sel.clear();
    expect(sel.toString()).toBe('Required');
  });
});
