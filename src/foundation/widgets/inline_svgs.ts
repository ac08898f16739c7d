/*
 * The markup of the bundled SVG pictures that the first screens show (the intro page, the app bar,
 * the subject tiles, the teacher's dashboard), taken into the bundle at build time. `SvgImage`
 * draws these inline: an `<img>` of an SVG costs the browser a document of its own per picture
 * before the first frame.
 * Only the app's own assets belong here, never a picture that comes from the server, and none
 * with a text element of its own (it would join the text of the button it is in): English's "ABC"
 * is drawn as strokes for that reason. Each file is taken apart at build time (`?inline-svg`,
 * `scripts/inline_svg_modules.ts`), so the first screen parses no markup of its own.
 */
import type { InlineSvg } from './svg_markup';
import Arabic from '@public/assets/svg/Arabic.svg?inline-svg';
import Biology from '@public/assets/svg/Biology.svg?inline-svg';
import Chemistry from '@public/assets/svg/Chemistry.svg?inline-svg';
import English from '@public/assets/svg/English.svg?inline-svg';
import French from '@public/assets/svg/French.svg?inline-svg';
import Islamic from '@public/assets/svg/Islamic.svg?inline-svg';
import Mathematics from '@public/assets/svg/Mathematics.svg?inline-svg';
import Physics from '@public/assets/svg/Physics.svg?inline-svg';
import add_barcode_white from '@public/assets/svg/add_barcode_white.svg?inline-svg';
import clock from '@public/assets/svg/clock.svg?inline-svg';
import courses from '@public/assets/svg/courses.svg?inline-svg';
import create_course from '@public/assets/svg/create_course.svg?inline-svg';
import intro_1 from '@public/assets/svg/intro_1.svg?inline-svg';
import language from '@public/assets/svg/language.svg?inline-svg';
import lingkaran from '@public/assets/svg/lingkaran.svg?inline-svg';
import notification_red from '@public/assets/svg/notification_red.svg?inline-svg';
import student from '@public/assets/svg/student.svg?inline-svg';

export type { InlineSvg } from './svg_markup';

export const INLINE_SVGS: Readonly<Record<string, InlineSvg>> = {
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

/**
 * Pictures a later page draws inline, taken into that page's own chunk: the page's module
 * registers them, so the first chunk carries none of them.
 */
const later = new Map<string, InlineSvg>();

/** Draws these bundled pictures inline from now on (same rules as `INLINE_SVGS`). */
export function registerInlineSvgs(svgs: Readonly<Record<string, InlineSvg>>): void {
  for (const [name, svg] of Object.entries(svgs)) later.set(name, svg);
}

/** The inline form of the bundled picture with that name, or undefined when it has none. */
export function inlineSvg(name: string): InlineSvg | undefined {
  return Object.hasOwn(INLINE_SVGS, name) ? INLINE_SVGS[name] : later.get(name);
}
