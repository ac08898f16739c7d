/*
 * Derives a chip's colours from two sources, one for the resting state and one for the selected
 * state; the chip's own colour, when given, replaces both. Backgrounds are translucent versions of
 * these, marks are nearly opaque ones, and label text takes its colour from the marks.
 */
import { withAlpha, withOpacity, type CsColor } from './color';
import type { CsTheme } from './theme';
import { mergeTextStyle, type CsTextStyle } from '../model/choice_theme';

export interface CsChipThemeInput {
  color?: CsColor;
  opacity?: number;
  labelStyle?: CsTextStyle;
  selected: boolean;
}

export interface CsChipColors {
  background: CsColor;
  disabled: CsColor;
  selected: CsColor;
  secondarySelected: CsColor;
  checkmark: CsColor;
  deleteIcon: CsColor;
  /** Unset when the theme has no chip label style. */
  labelStyle?: CsTextStyle;
  secondaryLabelStyle?: CsTextStyle;
  padding: number;
  elevation: number;
}

/** The colours of a chip from its own colour and opacity and the theme. */
export function chipColors(chip: CsChipThemeInput, theme: CsTheme): CsChipColors {
  const base =
    chip.color ?? (theme.brightness === 'dark' ? theme.chipBackgroundColor : theme.unselectedColor);
  const primary = chip.color ?? theme.primaryColor;
  const opacity = chip.opacity ?? 0.12;
  const mark = chip.selected ? withAlpha(primary, 222) : withAlpha(base, 222);
  const colors: CsChipColors = {
    background: withOpacity(base, opacity),
    disabled: withAlpha(base, 12),
    selected: withOpacity(primary, opacity),
    secondarySelected: withOpacity(primary, opacity),
    checkmark: mark,
    deleteIcon: mark,
    padding: 4,
    elevation: 0,
  };
  // A chip's own label style counts only on top of a theme style; without one, both label fields
  // stay unset. The mark colour replaces any colour in the merged style.
  if (theme.chipLabelStyle) {
    const merged = mergeTextStyle(theme.chipLabelStyle, chip.labelStyle);
    colors.labelStyle = { ...merged, color: cssOf(mark) };
    colors.secondaryLabelStyle = { ...merged, color: cssOf(withAlpha(primary, 222)) };
  }
  return colors;
}

/**
 * Alpha moves from the top byte to the end, and padding keeps leading zeros: 0xde000000 gives
 * "#000000de".
 */
function cssOf(color: CsColor): string {
  const hex = (color & 0xffffff).toString(16).padStart(6, '0');
  const a = ((color >>> 24) & 0xff).toString(16).padStart(2, '0');
  return `#${hex}${a}`;
}
