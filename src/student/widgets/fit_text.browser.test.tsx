/*
 * Measures FitText against real browser layout: draw mounts it in a host box attached to the
 * document, and the tests read the resulting width and inline font size. Host and root sit in
 * module variables so that a test can restyle the box after drawing and afterEach can take both
 * down.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { FitText } from './fit_text';

let root: Root | undefined;
let host: HTMLDivElement | undefined;

afterEach(() => {
  act(() => root?.unmount());
  host?.remove();
});

/** Draws the text in a 16-pixel box of `style`; answers the text's element. */
function draw(text: string, style: Partial<CSSStyleDeclaration>): HTMLSpanElement {
  host = document.createElement('div');
  Object.assign(host.style, { fontSize: '16px', fontFamily: 'sans-serif', ...style });
  document.body.append(host);
  root = createRoot(host);
  act(() => root!.render(<FitText text={text} />));
  return host.querySelector('.qv-fit-text')!;
}

/** Whether the text fits its parent, give or take the rounding of one pixel. */
const fits = (el: HTMLSpanElement) =>
  el.getBoundingClientRect().width <= el.parentElement!.clientWidth + 1;

describe('FitText', () => {
  it.each([
    ['a short text keeps its size', 'Math', '200px', false],
    ['a long text shrinks to the width', 'Mathematics and more', '60px', true],
  ])('%s', (_, text, width, shrinks) => {
    const el = draw(text, { width });
    expect(fits(el)).toBe(true);
    expect(el.style.fontSize !== '').toBe(shrinks);
  });

  it('fits once a parent without width at first is laid out', async () => {
    const el = draw('Mathematics and more', { display: 'none', width: '60px' });
    // Under display none the parent's clientWidth is 0, so there is no room to divide by and the
    // inline size stays empty.
    expect(el.style.fontSize).toBe('');
    host!.style.display = 'block';
    await expect.poll(() => parseFloat(el.style.fontSize)).toBeLessThan(16);
    expect(fits(el)).toBe(true);
  });

  it('fits again when the parent narrows', async () => {
    const el = draw('Mathematics', { width: '300px' });
    expect(el.style.fontSize).toBe('');
    host!.style.width = '40px';
    // The resize observer reports after layout, not during the style change, so the result is
    // polled for.
    await expect.poll(() => el.style.fontSize).not.toBe('');
    expect(fits(el)).toBe(true);
  });
});
