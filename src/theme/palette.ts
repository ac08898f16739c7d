/**
 * The app's own colours, for what draws outside CSS (canvas, inline styles, component props).
 * The same colours are CSS custom properties in `palette.css`.
 */
export const palette = {
  /** The main blue: app bars, buttons, links. */
  blue: '#456EBF',
  /** The lighter blue beside it: gradients, rings, secondary fills. */
  lightBlue: '#6599FF',
} as const;
