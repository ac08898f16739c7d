/*
 * Checks how settings objects are combined and defaulted, and which choices a multiple field
 * starts with. In a merge the receiver is the base and the argument lies on top: an unset field
 * keeps the base value, but a field its constructor fills with a default overwrites it. Those
 * merges feed the effective modal header and the field constructors, which are tested on their
 * results. Several checks use toBe to require the very same object, so returning an equal copy
 * would fail them.
 */
import { describe, expect, it } from 'vitest';
import { CsChoiceConfig } from './choice_config';
import { CsMultiBuilder, CsSingleBuilder } from './builder';
import { CsChoiceStyle, mergeTextStyle } from './choice_theme';
import {
  CsModalConfig,
  CsModalHeaderStyle,
  CsModalStyle,
  effectiveModalConfig,
} from './modal_config';
import { multiSelectedOf, multipleConfig, singleConfig } from './select_config';
import { CsChoice } from './choice_item';
import { CsChoiceControl, CsChoiceType, CsModalType, csEnumText } from './types';

describe('copyWith and merge', () => {
  it('choice styles: set values of the other win, text styles merge', () => {
    const a = new CsChoiceStyle({ color: 1, titleStyle: { fontSize: 12, color: 'red' } });
    const b = new CsChoiceStyle({
      titleStyle: { color: 'blue' },
      control: CsChoiceControl.leading,
    });
    // The colour 1 survives because b leaves it unset. Text styles combine field by field: blue
    // replaces red while the size 12 stays.
    const m = a.merge(b);
    expect(m.color).toBe(1);
    expect(m.control).toBe(CsChoiceControl.leading);
    expect(m.titleStyle).toEqual({ fontSize: 12, color: 'blue' });
    expect(a.merge(undefined)).toBe(a);
  });

  it('choice configs merge the style over the current one', () => {
    const base = new CsChoiceConfig({ choiceStyle: new CsChoiceStyle({ color: 1, elevation: 2 }) });
    // The style passed to copyWith is merged, not swapped in: colour goes from 1 to 3 and
    // elevation stays 2.
    const next = base.copyWith({
      choiceType: CsChoiceType.chips,
      choiceStyle: new CsChoiceStyle({ color: 3 }),
    });
    expect(next.choiceType).toBe(CsChoiceType.chips);
    expect(next.choiceStyle?.color).toBe(3);
    expect(next.choiceStyle?.elevation).toBe(2);
    expect(base.merge(undefined)).toBe(base);
  });

  it('modal configs: the other type, filter flags win; a missing hint keeps the current one', () => {
    const base = new CsModalConfig({
      type: CsModalType.bottomSheet,
      useFilter: true,
      filterHint: 'Find',
    });
    // The other config sets just a type, but its constructor fills useFilter with false, and that
    // definite value replaces true. The hint has no default, stays undefined and so falls back to
    // 'Find'.
    const merged = base.merge(new CsModalConfig({ type: CsModalType.popupDialog }));
    expect(merged.type).toBe(CsModalType.popupDialog);
    expect(merged.useFilter).toBe(false);
    expect(merged.filterHint).toBe('Find');
    expect(merged.maxHeightFactor).toBe(0.6);
    expect(base.merge(undefined)).toBe(base);
    // copyWith merges the given surface style over the current one, so a single field can be
    // changed.
    expect(base.copyWith({ style: new CsModalStyle({ elevation: 4 }) }).style.elevation).toBe(4);
  });

  it('header styles: elevation and centring always from the other, colours when set', () => {
    const a = new CsModalHeaderStyle({
      backgroundColor: 5,
      elevation: 3,
      textStyle: { fontSize: 22 },
    });
    // The other style names no elevation, yet its constructor supplies 0.5, which replaces the 3.
    // The background has no default, so 5 is kept.
    const m = a.merge(new CsModalHeaderStyle({ centerTitle: true, textStyle: { color: 'white' } }));
    expect(m.elevation).toBe(0.5);
    expect(m.centerTitle).toBe(true);
    expect(m.backgroundColor).toBe(5);
    expect(m.textStyle).toEqual({ fontSize: 22, color: 'white' });
  });

  it('effective header: page colour on a full page, card colour elsewhere, configured wins', () => {
    // The defaults describe a full page, for which the header colour is left undefined instead of
    // taking the card colour.
    const page = effectiveModalConfig(CsModalConfig.defaults).headerStyle;
    expect(page.backgroundColor).toBeUndefined();
    expect(page.errorStyle).toEqual({ fontSize: 13.5, fontWeight: 500 });
    const dialog = effectiveModalConfig(new CsModalConfig({ type: CsModalType.popupDialog }));
    expect(dialog.headerStyle.backgroundColor).toBe(0xffffffff);
    // No type is given, so this is a full page: the size 22 comes from the primary title style,
    // whose white is replaced by yellow.
    const blue = effectiveModalConfig(
      new CsModalConfig({
        headerStyle: new CsModalHeaderStyle({
          backgroundColor: 0xff456ebf,
          textStyle: { color: 'yellow' },
        }),
      }),
    ).headerStyle;
    expect(blue.backgroundColor).toBe(0xff456ebf);
    expect(blue.textStyle).toMatchObject({ fontSize: 22, color: 'yellow' });
  });

  it('field constructors: single defaults to radios on a page, multiple always searches while typing', () => {
    const s = singleConfig({ items: [], placeholder: 'P', title: 'T' });
    expect(s.choiceConfig.choiceType).toBe(CsChoiceType.radios);
    expect(s.modalConfig.type).toBe(CsModalType.fullPage);
    // The modal type is given twice on purpose: the separate argument beats the one inside
    // modalConfig. The filterAuto false is overridden to true, while useFilter passes through.
    const m = multipleConfig({
      items: [],
      placeholder: 'P',
      title: 'T',
      modalConfig: new CsModalConfig({
        useFilter: true,
        filterAuto: false,
        type: CsModalType.bottomSheet,
      }),
      modalType: CsModalType.popupDialog,
    });
    expect(m.choiceConfig.choiceType).toBe(CsChoiceType.checkboxes);
    expect(m.modalConfig.filterAuto).toBe(true);
    expect(m.modalConfig.useFilter).toBe(true);
    expect(m.modalConfig.type).toBe(CsModalType.popupDialog);
    // No hint was configured, so the text is built from the title passed in.
    expect(m.modalConfig.hintFor('Members')).toBe('Search on Members');
    // Numeric enums also map numbers back to names, so member 0 gives 'fullPage'; the prefix is
    // looked up by the enum object itself.
    expect(csEnumText(CsModalType, CsModalType.fullPage)).toBe('CsModalType.fullPage');
  });
});

describe('defaults and partial merges', () => {
  it('a modal config without settings: a page, no search, not while typing, the usual hint', () => {
    const c = new CsModalConfig();
    // filterHint stays undefined even though hintFor returns a text: the fallback is made on
    // reading and not stored, so a merge can still tell that no hint was set.
    expect([c.type, c.useFilter, c.filterAuto, c.filterHint, c.hintFor('T')]).toEqual([
      CsModalType.fullPage,
      false,
      false,
      undefined,
      'Search on T',
    ]);
    expect(new CsModalHeaderStyle()).toMatchObject({ elevation: 0.5, centerTitle: false });
  });

  it('surfaces and icon themes take only what the other sets', () => {
    const base = new CsModalStyle({ elevation: 2, backgroundColor: 7 });
    // One field is set at a time, so each is shown to change without disturbing the other:
    // elevation 2 becomes 4 beside background 7, then background 7 becomes 8 beside elevation 2.
    expect(base.merge(new CsModalStyle({ elevation: 4 }))).toMatchObject({
      elevation: 4,
      backgroundColor: 7,
    });
    expect(base.merge(new CsModalStyle({ backgroundColor: 8 }))).toMatchObject({
      elevation: 2,
      backgroundColor: 8,
    });
    // Puts the same theme in both icon slots, so one helper serves the checks of either slot.
    const icons = (iconTheme?: { color?: string; size?: number }) =>
      new CsModalHeaderStyle({ iconTheme, actionsIconTheme: iconTheme });
    // Reads the main slot only; the actions slot is checked separately at the end.
    const merged = (a?: object, b?: object) => icons(a).merge(icons(b)).iconTheme;
    expect(merged({ color: 'red', size: 20 }, { size: 24 })).toEqual({ color: 'red', size: 24 });
    expect(merged({ color: 'red', size: 20 }, { color: 'blue' })).toEqual({
      color: 'blue',
      size: 20,
    });
    // With one side missing, the other is the result, whichever side it is.
    expect(merged(undefined, { color: 'blue' })).toEqual({ color: 'blue' });
    expect(merged({ size: 20 }, undefined)).toEqual({ size: 20 });
    expect(icons({ size: 1 }).merge(icons({ color: 'x' })).actionsIconTheme).toEqual({
      color: 'x',
      size: 1,
    });
  });

  it('a multiple field takes its own choice config; builders keep what a copy does not change', () => {
    // Without a config a multiple field uses checkboxes, so chips here must come from the config
    // passed in.
    const m = multipleConfig({
      items: [],
      placeholder: 'P',
      title: 'T',
      choiceConfig: new CsChoiceConfig({ choiceType: CsChoiceType.chips }),
    });
    expect(m.choiceConfig.choiceType).toBe(CsChoiceType.chips);
    // The other route: type and style given as separate arguments, with no choiceConfig, must both
    // arrive in the resulting config.
    const switches = multipleConfig({
      items: [],
      placeholder: 'P',
      title: 'T',
      choiceType: CsChoiceType.switches,
      choiceStyle: new CsChoiceStyle({ color: 9 }),
    });
    expect(switches.choiceConfig.choiceType).toBe(CsChoiceType.switches);
    expect(switches.choiceConfig.choiceStyle?.color).toBe(9);
    // Three separate functions with the same body, told apart by identity, so a builder put in the
    // wrong slot would be noticed.
    const empty = () => null;
    const tile = () => null;
    const other = () => null;
    expect(new CsSingleBuilder<string>(empty).copyWith().choiceEmptyBuilder).toBe(empty);
    expect(
      new CsSingleBuilder<string>(empty).copyWith({ choiceEmptyBuilder: other }).choiceEmptyBuilder,
    ).toBe(other);
    const multi = new CsMultiBuilder<string>(empty, tile);
    expect([multi.copyWith().choiceEmptyBuilder, multi.copyWith().tileBuilder]).toEqual([
      empty,
      tile,
    ]);
    // The same function goes into both slots, which shows that each one is replaced when a change
    // is given.
    const changed = multi.copyWith({ choiceEmptyBuilder: other, tileBuilder: other });
    expect([changed.choiceEmptyBuilder, changed.tileBuilder]).toEqual([other, other]);
    // A plain object is not among the registered enums, so the prefix falls back to 'Enum' while
    // the member name is still found under 0.
    expect(csEnumText({ 0: 'first' }, 0)).toBe('Enum.first');
  });

  it('a text style laid over none is taken as it is', () => {
    const over = { color: 'red' };
    // When one side is missing the other object is returned itself, not a copy, so callers must
    // not modify a merged style in place.
    expect(mergeTextStyle(undefined, over)).toBe(over);
    const base = { fontSize: 3 };
    expect(mergeTextStyle(base, undefined)).toBe(base);
  });

  it('choice styles keep their own margin, highlight and control when the other sets none', () => {
    const margin = { top: 1, right: 2, bottom: 3, left: 4 };
    const a = new CsChoiceStyle({
      margin,
      highlightColor: 5,
      control: CsChoiceControl.trailing,
      subtitleStyle: { fontSize: 10 },
    });
    // The other style sets nothing but a colour, so each field listed here has to come from a.
    expect(a.merge(new CsChoiceStyle({ color: 1 }))).toMatchObject({
      margin,
      highlightColor: 5,
      control: CsChoiceControl.trailing,
      subtitleStyle: { fontSize: 10 },
    });
    // An explicit undefined counts as unset: the size stays 10. A plain object spread would let it
    // erase the base value.
    const b = new CsChoiceStyle({ subtitleStyle: { color: 'red', fontSize: undefined } });
    expect(a.merge(b).subtitleStyle).toEqual({ fontSize: 10, color: 'red' });
    expect(new CsChoiceStyle().merge(b).subtitleStyle).toBe(b.subtitleStyle);
  });
});

describe("a multiple field's starting point", () => {
  const items = [new CsChoice('a', 'Alpha'), new CsChoice('b', 'Beta')];
  // Each row gives the pre-chosen list, the initial values and the values expected after
  // resolving. An empty list gives way when initial values exist, since treating it as a choice
  // would keep a from being resolved.
  it.each([
    ['pre-chosen choices win over initial values', [items[1]], ['a'], ['b']],
    ['an empty pre-chosen list leaves the initial values to resolve', [], ['a'], ['a']],
    ['an empty pre-chosen list without initial values is taken as it is', [], [], []],
  ])('%s', async (_name, selectedChoice, initialValue, values) => {
    const selected = multiSelectedOf<string>({
      items,
      placeholder: 'None',
      title: 'T',
      selectedChoice,
      initialValue,
    });
    // Runs for each row. In the first one this resolver would find a, so ending with b shows that
    // the pre-chosen list was left alone.
    await selected.resolve(async (vs) => items.filter((c) => vs.includes(c.value)));
    // Reads choice instead of value, because value falls back to the initial values and would read
    // ['a'] even if nothing had been resolved.
    expect(selected.choice?.map((c) => c.value)).toEqual(values);
  });
});
