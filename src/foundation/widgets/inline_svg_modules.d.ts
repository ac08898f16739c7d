// An SVG file taken apart at build time (scripts/inline_svg_modules.ts).
declare module '*.svg?inline-svg' {
  const svg: import('./svg_markup').InlineSvg;
  export default svg;
}
