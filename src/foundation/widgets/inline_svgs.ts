/*
 * The markup of the bundled SVG pictures that the first screens show (the intro page, the app bar,
 * the subject tiles, the teacher's dashboard), taken into the bundle at build time. `SvgImage` draws these inline: an
 * `<img>` of an SVG costs the browser a document of its own per picture before the first frame.
 * Only the app's own assets belong here, never a picture that comes from the server, and none
 * with a text element of its own (it would join the text of the button it is in): English's "ABC"
 * is drawn as strokes for that reason.
 */
import Arabic from '@public/assets/svg/Arabic.svg?raw';
import Biology from '@public/assets/svg/Biology.svg?raw';
import Chemistry from '@public/assets/svg/Chemistry.svg?raw';
import English from '@public/assets/svg/English.svg?raw';
import French from '@public/assets/svg/French.svg?raw';
import Islamic from '@public/assets/svg/Islamic.svg?raw';
import Mathematics from '@public/assets/svg/Mathematics.svg?raw';
import Physics from '@public/assets/svg/Physics.svg?raw';
import add_barcode_white from '@public/assets/svg/add_barcode_white.svg?raw';
import clock from '@public/assets/svg/clock.svg?raw';
import courses from '@public/assets/svg/courses.svg?raw';
import create_course from '@public/assets/svg/create_course.svg?raw';
import intro_1 from '@public/assets/svg/intro_1.svg?raw';
import language from '@public/assets/svg/language.svg?raw';
import lingkaran from '@public/assets/svg/lingkaran.svg?raw';
import notification_red from '@public/assets/svg/notification_red.svg?raw';
import student from '@public/assets/svg/student.svg?raw';

export const INLINE_SVG_SOURCES: Readonly<Record<string, string>> = {
  Arabic,
  Biology,
  Chemistry,
  English,
  French,
  Islamic,
  Mathematics,
  Physics,
  add_barcode_white,
  clock,
  courses,
  create_course,
  intro_1,
  language,
  lingkaran,
  notification_red,
  student,
};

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

const parsed = new Map<string, InlineSvg | null>();

/** The inline form of the bundled picture with that name, or undefined when it has none. */
export function inlineSvg(name: string): InlineSvg | undefined {
  let svg = parsed.get(name);
  if (svg === undefined) {
    const source = Object.hasOwn(INLINE_SVG_SOURCES, name) ? INLINE_SVG_SOURCES[name] : undefined;
    svg = (source !== undefined && parseSvg(source)) || null;
    parsed.set(name, svg);
  }
  return svg ?? undefined;
}
