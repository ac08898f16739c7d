import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  hexFromArgb,
  type DynamicColor,
} from '@material/material-color-utilities';

/** Material's deep purple, from which the app's colour scheme is made. */
export const SEED_COLOR = 0xff673ab7;

/** Ionic's named colours and the scheme roles that fill them (colour, text on it). */
const NAMED: ReadonlyArray<[name: string, color: DynamicColor, on: DynamicColor]> = [
  ['primary', MaterialDynamicColors.primary, MaterialDynamicColors.onPrimary],
  ['secondary', MaterialDynamicColors.secondary, MaterialDynamicColors.onSecondary],
  ['tertiary', MaterialDynamicColors.tertiary, MaterialDynamicColors.onTertiary],
  ['danger', MaterialDynamicColors.error, MaterialDynamicColors.onError],
];

function rgb(argb: number): [number, number, number] {
  return [(argb >> 16) & 0xff, (argb >> 8) & 0xff, argb & 0xff];
}

function mix(argb: number, toward: number, amount: number): number {
  const a = rgb(argb);
  const b = rgb(toward);
  const [r, g, bl] = a.map((c, i) => Math.round(c + (b[i] - c) * amount));
  return (0xff << 24) | (r << 16) | (g << 8) | bl;
}

/**
 * The light Material 3 scheme made from that colour, as Ionic's CSS variables. The app ships
 * these values precomputed (`theme_colors.generated.ts`, written by `npm run gen:theme`), so this
 * runs at build time and in the test that checks the shipped values, never at start.
 */
export function themeVariables(seed: number = SEED_COLOR): Record<string, string> {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
  const argb = (color: DynamicColor) => color.getArgb(scheme);
  const vars: Record<string, string> = {};
  for (const [name, color, on] of NAMED) {
    const base = argb(color);
    const contrast = argb(on);
    vars[`--ion-color-${name}`] = hexFromArgb(base);
    vars[`--ion-color-${name}-rgb`] = rgb(base).join(', ');
    vars[`--ion-color-${name}-contrast`] = hexFromArgb(contrast);
    vars[`--ion-color-${name}-contrast-rgb`] = rgb(contrast).join(', ');
    vars[`--ion-color-${name}-shade`] = hexFromArgb(mix(base, 0xff000000, 0.12));
    vars[`--ion-color-${name}-tint`] = hexFromArgb(mix(base, 0xffffffff, 0.1));
  }
  const surface = argb(MaterialDynamicColors.surface);
  const onSurface = argb(MaterialDynamicColors.onSurface);
  vars['--ion-background-color'] = hexFromArgb(surface);
  vars['--ion-background-color-rgb'] = rgb(surface).join(', ');
  vars['--ion-text-color'] = hexFromArgb(onSurface);
  vars['--ion-text-color-rgb'] = rgb(onSurface).join(', ');
  vars['--ion-toolbar-background'] = hexFromArgb(surface);
  vars['--ion-item-background'] = hexFromArgb(surface);
  vars['--ion-card-background'] = hexFromArgb(argb(MaterialDynamicColors.surfaceContainerLow));
  vars['--ion-tab-bar-background'] = hexFromArgb(argb(MaterialDynamicColors.surfaceContainer));
  vars['--ion-border-color'] = hexFromArgb(argb(MaterialDynamicColors.outlineVariant));
  vars['--ion-placeholder-color'] = hexFromArgb(argb(MaterialDynamicColors.onSurfaceVariant));
  vars['--ion-font-family'] = "'noor', 'AGCRegular', sans-serif";
  return vars;
}
