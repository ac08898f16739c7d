/** A colour as 0xAARRGGBB. */
export type CsColor = number;

export function alphaOf(color: CsColor): number {
  return (color >>> 24) & 0xff;
}

export function withAlpha(color: CsColor, alpha: number): CsColor {
  const a = Math.max(0, Math.min(255, Math.round(alpha)));
  return ((a << 24) | (color & 0x00ffffff)) >>> 0;
}

export function withOpacity(color: CsColor, opacity: number): CsColor {
  return withAlpha(color, Math.max(0, Math.min(1, opacity)) * 255);
}

/** The colour in CSS form, "rgba(r, g, b, a)". */
export function toCss(color: CsColor | undefined): string | undefined {
  if (color === undefined) return undefined;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  const a = Math.round((alphaOf(color) / 255) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${a})`;
}

/** Reads "#rgb", "#rrggbb" or "#aarrggbb"-free CSS hex forms; undefined otherwise. */
export function parseHexColor(text: string | undefined): CsColor | undefined {
  if (!text) return undefined;
  const hex = text.trim().replace(/^#/, '');
  if (/^[0-9a-f]{3}$/i.test(hex)) {
    const [r, g, b] = hex.split('').map((c) => parseInt(c + c, 16));
    return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
  }
  if (/^[0-9a-f]{6}$/i.test(hex)) return (0xff000000 | parseInt(hex, 16)) >>> 0;
  return undefined;
}

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
}

/** Relative luminance of the colour's RGB, 0 (black) to 1 (white). */
export function luminance(color: CsColor): number {
  const r = linear((color >>> 16) & 0xff);
  const g = linear((color >>> 8) & 0xff);
  const b = linear(color & 0xff);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** Whether a background is dark enough to want white text on it. */
export function isDark(color: CsColor): boolean {
  const l = luminance(color);
  const kThreshold = 0.15;
  return (l + 0.05) * (l + 0.05) <= kThreshold;
}
