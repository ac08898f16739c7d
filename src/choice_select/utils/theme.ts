import type { CsColor } from './color';
import type { CsTextStyle } from '../model/choice_theme';

/** The theme values the kit takes from the app's theme. */
export interface CsTheme {
  brightness: 'light' | 'dark';
  primaryColor: CsColor;
  cardColor: CsColor;
  /** The colour of unselected controls. */
  unselectedColor: CsColor;
  /** The chip theme's background colour (used in dark themes). */
  chipBackgroundColor: CsColor;
  highlightColor: CsColor;
  errorColor: CsColor;
  /** The chip theme's label style; unset when the theme has none. */
  chipLabelStyle?: CsTextStyle;
}

export const defaultCsTheme: CsTheme = {
  brightness: 'light',
  primaryColor: 0xff673ab7,
  cardColor: 0xffffffff,
  unselectedColor: 0x8a000000,
  chipBackgroundColor: 0x1f000000,
  highlightColor: 0x66bcbcbc,
  errorColor: 0xffb00020,
};

/** A drop shadow for a Material elevation; none at 0. */
export function elevationShadow(elevation: number): string {
  return elevation > 0 ? `0 ${elevation}px ${elevation * 3}px rgba(0, 0, 0, 0.3)` : 'none';
}
