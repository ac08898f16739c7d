import { describe, expect, it } from 'vitest';
import { INLINE_SVGS, inlineSvg } from './inline_svgs';

describe('the pictures drawn inline', () => {
  it.each(Object.keys(INLINE_SVGS))('%s splits into a box and holds no text of its own', (name) => {
    const svg = inlineSvg(name);
    expect(svg?.viewBox).toMatch(/^[\d.]+ [\d.]+ [\d.]+ [\d.]+$/);
    // A text element would join the text of the tile or button the picture is in.
    expect(svg?.body).not.toMatch(/<text[\s>]/);
  });
});
