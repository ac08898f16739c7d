/** An SVG file taken apart for drawing inline: its root's box and its inner markup. */
export interface InlineSvg {
  viewBox: string;
  width?: number;
  height?: number;
  /** The markup inside the root `<svg>` element. */
  body: string;
}

function attribute(attributes: string, name: string): string | undefined {
  return new RegExp(`\\s${name}="([^"]*)"`).exec(attributes)?.[1];
}

/** Splits an SVG file into its root's size and its inner markup; undefined when it is not one. */
export function parseSvg(source: string): InlineSvg | undefined {
  const match = /^\s*(?:<\?xml[^>]*>\s*)?<svg(\s[^>]*)?>([\s\S]*)<\/svg>\s*$/.exec(source);
  if (!match) return undefined;
  const attributes = match[1] ?? '';
  const width = Number(attribute(attributes, 'width'));
  const height = Number(attribute(attributes, 'height'));
  const viewBox =
    attribute(attributes, 'viewBox') ??
    (width > 0 && height > 0 ? `0 0 ${width} ${height}` : undefined);
  if (viewBox === undefined) return undefined;
  // The root's own paint (fill, stroke and the like) reaches every shape in it: a group around
  // the inner markup carries it on.
  const paint = [...attributes.matchAll(/\s([a-zA-Z][\w:-]*)="([^"]*)"/g)]
    .filter(([, name]) => !BOX_ATTRIBUTES.has(name) && !name.startsWith('xmlns'))
    .map(([, name, value]) => ` ${name}="${value}"`)
    .join('');
  const body = match[2].trim();
  return {
    viewBox,
    width: width > 0 ? width : undefined,
    height: height > 0 ? height : undefined,
    body: paint === '' ? body : `<g${paint}>${body}</g>`,
  };
}

/** The root's attributes that the inline `<svg>` element sets itself. */
const BOX_ATTRIBUTES = new Set(['width', 'height', 'viewBox', 'version', 'x', 'y']);
