import { parseHexColor } from '../utils/color';
import { defaultCsTheme, type CsTheme } from '../utils/theme';

/** The kit's theme values from the app's Ionic colour variables, where they are set. */
export function readCsTheme(): CsTheme {
  if (typeof document === 'undefined') return defaultCsTheme;
  const style = getComputedStyle(document.documentElement);
  const primary = parseHexColor(style.getPropertyValue('--ion-color-primary'));
  const danger = parseHexColor(style.getPropertyValue('--ion-color-danger'));
  return {
    ...defaultCsTheme,
    primaryColor: primary ?? defaultCsTheme.primaryColor,
    errorColor: danger ?? defaultCsTheme.errorColor,
  };
}
