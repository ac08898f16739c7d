export interface SheetMetrics {
  screenHeight: number;
  /** The bottom inset the keyboard takes; 0 without keyboard. */
  keyboardHeight: number;
  insetTop: number;
  insetBottom: number;
}

export interface SheetLayout {
  full: boolean;
  paddingTop: number;
  paddingBottom: number;
  /** The content's height limit; undefined when the sheet takes the whole screen. */
  maxHeight: number | undefined;
}

/**
 * The bottom sheet's layout: without a keyboard at most `maxHeightFactor` of the screen above
 * the bottom inset; with a keyboard the whole screen below the status bar, above the keyboard.
 */
export function sheetLayout(metrics: SheetMetrics, maxHeightFactor = 0.6): SheetLayout {
  const { screenHeight: h, keyboardHeight: k, insetTop: t, insetBottom: b } = metrics;
  const factor = k > 0 ? 1.0 : maxHeightFactor;
  const m = h * factor + k;
  const full = m >= h;
  return {
    full,
    paddingTop: full ? t : 0,
    paddingBottom: k + b,
    maxHeight: full ? undefined : m,
  };
}
