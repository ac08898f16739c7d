/*
 * Checks the small pure helpers of the select field with worked values: splitting text into
 * highlighted spans, sizing the bottom sheet, deriving chip colours, telling dark backgrounds and
 * shaking a message. Each helper is called directly with plain arguments, so no modal or state
 * object is needed.
 */
import { describe, expect, it } from 'vitest';
import { highlightSpans } from './highlight';
import { sheetLayout } from './sheet_layout';
import { chipColors } from './chip_theme';
import { defaultCsTheme } from './theme';
import { isDark } from './color';
import { shakeOffset } from './curves';

/**
 * Writes highlighted spans in square brackets, so an expected result reads as a list of strings.
 */
const spans = (text: string, query?: string) =>
  highlightSpans(text, query).map((s) => (s.highlighted ? `[${s.text}]` : s.text));

describe('highlightSpans', () => {
  // Matching ignores case but not accents, so "cafe" finds nothing in "Café". Neighbouring matches
  // stay separate spans, and pattern characters such as "*" and "(" are taken literally.
  it.each([
    ['Café', 'caf', ['[Caf]', 'é']],
    ['Café', 'cafe', ['Café']],
    ['aa', 'a', ['[a]', '[a]']],
    ['Baghdad', 'd', ['Bagh', '[d]', 'a', '[d]']],
    ['a.b*c(d)', '*c(', ['a.b', '[*c(]', 'd)']],
    ['a.b', '.', ['a', '[.]', 'b']],
    ['Plain', '', ['Plain']],
    ['Plain', undefined, ['Plain']],
  ])('%s with %j', (text, query, expected) => {
    expect(spans(text, query)).toEqual(expected);
  });
});

describe('sheetLayout', () => {
  // 60 % of 800 is 480; the top inset is left out because the sheet does not reach the top.
  it('limits the sheet to 60 % of the screen without a keyboard', () => {
    expect(
      sheetLayout({ screenHeight: 800, keyboardHeight: 0, insetTop: 24, insetBottom: 20 }),
    ).toEqual({
      full: false,
      paddingTop: 0,
      paddingBottom: 20,
      maxHeight: 480,
    });
  });
  // The bottom padding adds the keyboard to the inset: 300 + 20 = 320.
  it('takes the whole screen above the keyboard', () => {
    expect(
      sheetLayout({ screenHeight: 800, keyboardHeight: 300, insetTop: 24, insetBottom: 20 }),
    ).toEqual({ full: true, paddingTop: 24, paddingBottom: 320, maxHeight: undefined });
  });
});

describe('chipColors', () => {
  it('uses the chip colour at its opacity, marks in the primary colour when selected', () => {
    const c = chipColors({ color: 0xff2196f3, opacity: 0.5, selected: true }, defaultCsTheme);
    // Opacity 0.5 gives 127.5, rounded to 128, which is 0x80.
    expect(c.background).toBe(0x802196f3);
    expect(c.selected).toBe(0x802196f3);
    expect(c.disabled).toBe(0x0c2196f3);
    expect(c.checkmark).toBe(0xde2196f3);
    expect(c.labelStyle).toBeUndefined();
  });
  it('falls back to the theme: unselected colour in light themes, primary, opacity 0.12', () => {
    const c = chipColors(
      { selected: false },
      { ...defaultCsTheme, chipLabelStyle: { fontSize: 14 } },
    );
    // 0.12 × 255 = 30.6, rounded to 31, which is 0x1f.
    expect(c.background).toBe(0x1f000000);
    expect(c.selected).toBe(0x1f673ab7);
    expect(c.checkmark).toBe(0xde000000);
    expect(c.labelStyle).toEqual({ fontSize: 14, color: '#000000de' });
    expect(c.secondaryLabelStyle).toEqual({ fontSize: 14, color: '#673ab7de' });
    const dark = chipColors(
      { selected: false },
      { ...defaultCsTheme, brightness: 'dark', chipBackgroundColor: 0xff424242 },
    );
    expect(dark.background).toBe(0x1f424242);
  });
});

describe('colours and shake', () => {
  it('tells dark backgrounds', () => {
    expect(isDark(0xff673ab7)).toBe(true);
    expect(isDark(0xffffffff)).toBe(false);
    expect(isDark(0xfffbc02d)).toBe(false);
  });
  // The shift peaks at 30 × 0.5 = 15 where the elastic curve crosses 0.5; the small excess allowed
  // covers floating-point error. At progress 1 the curve still stands 1/1024 above 1, leaving
  // about -0.03, so the end is compared with a tolerance instead of zero.
  it('moves right by at most 15 and comes back', () => {
    const xs = Array.from({ length: 101 }, (_, i) => shakeOffset(i / 100));
    expect(Math.max(...xs)).toBeLessThanOrEqual(15.0001);
    expect(Math.max(...xs)).toBeGreaterThan(14);
    expect(Math.abs(xs[100])).toBeLessThan(0.1);
  });
});
