/*
 * Checks the search folding from two sides: sample words run through `normalized`, and the table
 * behind it is inspected for its size, a few chosen groups and the absence of repeats. The samples
 * cover accents, ligatures, circled and full-width letters, and Arabic text with vowel marks,
 * which must come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { defaultDiacriticsRemovalap, normalized } from './accent';

describe('normalized', () => {
  it.each([
    ['Café', 'cafe'],
    ['CAFÉ', 'cafe'],
    ['Æon', 'aeon'],
    ['Straße', 'strase'],
    ['ſ', 'l'],
    ['Ꜳ', 'aa'],
    ['Ⓐｂ', 'ab'],
    ['Œuvre', 'oeuvre'],
    ['Łódź', 'lodz'],
    ['Hello World', 'hello world'],
    ['مُحَمَّد', 'مُحَمَّد'],
  ])('%s folds to %s', (text, folded) => {
    expect(normalized(text)).toBe(folded);
  });

  it('folds sharp s to one s, so "strasse" does not match "Straße"', () => {
    expect(normalized('Straße').includes(normalized('strase'))).toBe(true);
    expect(normalized('Straße').includes(normalized('strasse'))).toBe(false);
  });

  it('has 86 groups of 874 letters, each in one group, single bases leading their letters', () => {
    expect(defaultDiacriticsRemovalap).toHaveLength(86);
    const letters = (base: string) =>
      defaultDiacriticsRemovalap.find((g) => g.base === base)?.letters;
    expect(letters('A')).toHaveLength(34);
    expect(letters('A')?.startsWith('AⒶＡÀÁÂ')).toBe(true);
    expect(letters('AE')).toBe('ÆǼǢ');
    expect(letters('Dz')).toBe('ǲǅ');
    expect(letters('OE')).toBe('\u008CŒ');
    expect(letters('oe')).toBe('\u009Cœ');
    expect(letters('s')?.startsWith('sⓢｓßś')).toBe(true);
    expect(letters('z')).toBe('zⓩｚźẑżžẓẕƶȥɀⱬꝣ');
    const seen = new Set<string>();
    for (const { base, letters } of defaultDiacriticsRemovalap) {
      expect(base.length === 1 || base.length === 2).toBe(true);
      if (base.length === 1) expect(letters[0]).toBe(base);
      // Groups must not share a letter: the lookup map keeps one base per letter, so a repeat
      // would silently let the later group win.
      for (const ch of letters) {
        expect(seen.has(ch), ch).toBe(false);
        seen.add(ch);
      }
    }
    expect(seen.size).toBe(874);
  });
});
