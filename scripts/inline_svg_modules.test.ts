/*
 * Checks the module code made from an SVG's text, and the error for one without dimensions.
 */
import { describe, expect, it } from 'vitest';
import { inlineSvgModule } from './inline_svg_modules';

describe('pictures taken apart at build time', () => {
  it('exports the box and the inner markup', () => {
    // Without a viewBox, width 2 and height 1 give `0 0 2 1`.
    expect(inlineSvgModule('<svg width="2" height="1"><g/></svg>', 'a.svg')).toBe(
      'export default {"viewBox":"0 0 2 1","width":2,"height":1,"body":"<g/>"};',
    );
  });

  it('fails the build on a file it cannot draw inline, naming it', () => {
    expect(() => inlineSvgModule('<svg><g/></svg>', 'public/b.svg')).toThrow(/public\/b\.svg/);
  });
});
