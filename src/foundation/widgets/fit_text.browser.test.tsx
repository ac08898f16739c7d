/*
 * Checks the font fitting against real browser layout, since widths and resize reports have to be
 * measured to mean anything. Each case draws text in a box of known width and 16-pixel font, waits
 * for frames or polls, then compares the text's width with its parent's. An empty inline font size
 * is the sign that nothing was shrunk. The host and root are shared variables so that one cleanup
 * serves all the cases.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { FitText } from './fit_text';

let root: Root | undefined;
let host: HTMLDivElement | undefined;

afterEach(() => {
  // Unmounting first lets the text stop observing its parent while that parent is still in the
  // page.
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

/** Two frames: the first layout and the resize reports after it have run. */
async function laidOut(): Promise<void> {
  for (let i = 0; i < 2; i++) await new Promise((done) => requestAnimationFrame(done));
}

/** Whether the text fits its parent, give or take the rounding of one pixel. */
const fits = (el: HTMLSpanElement) =>
  el.getBoundingClientRect().width <= el.parentElement!.clientWidth + 1;

describe('FitText', () => {
  it.each([
    ['a short text keeps its size', 'Math', '200px', false],
    ['a long text shrinks to the width', 'Mathematics and more', '60px', true],
  ])('%s', async (_, text, width, shrinks) => {
    const el = draw(text, { width });
    // Fitted on the first layout, before that frame is painted.
    await laidOut();
    expect(fits(el)).toBe(true);
    // The inline size is written only when the text needs more than the room, so a text that fits
    // leaves it empty.
    expect(el.style.fontSize !== '').toBe(shrinks);
  });

  it('fits many texts at once, each to its own parent', async () => {
    host = document.createElement('div');
    Object.assign(host.style, { fontSize: '16px', fontFamily: 'sans-serif' });
    document.body.append(host);
    root = createRoot(host);
    // Two boxes too narrow for the text and one with room to spare, all fitted by the one shared
    // observer.
    const widths = [40, 60, 300];
    act(() =>
      root!.render(
        <>
          {widths.map((w) => (
            <div key={w} style={{ width: `${w}px` }}>
              <FitText text="Mathematics and more" />
            </div>
          ))}
        </>,
      ),
    );
    await laidOut();
    const texts = [...host.querySelectorAll<HTMLSpanElement>('.qv-fit-text')];
    expect(texts.map(fits)).toEqual([true, true, true]);
    const sizes = texts.map((el) => parseFloat(getComputedStyle(el).fontSize));
    // The font is scaled by room over needed width, so the same text ends up smaller in 40 pixels
    // than in 60, while the 300-pixel box keeps the inherited 16.
    expect(sizes[0]).toBeLessThan(sizes[1]);
    expect(sizes[1]).toBeLessThan(16);
    expect(sizes[2]).toBe(16);
  });

  it('fits once a parent without width at first is laid out', async () => {
    // A parent that is not displayed has a client width of 0, and fitting skips a room of 0;
    // otherwise the font would be scaled to nothing.
    const el = draw('Mathematics and more', { display: 'none', width: '60px' });
    await laidOut();
    expect(el.style.fontSize).toBe('');
    host!.style.display = 'block';
    // While the inline size is still empty it parses to NaN, which is not less than 16, so the
    // poll goes on until the resize report has been handled.
    await expect.poll(() => parseFloat(el.style.fontSize)).toBeLessThan(16);
    expect(fits(el)).toBe(true);
  });

  it('fits again when the parent narrows', async () => {
    const el = draw('Mathematics', { width: '300px' });
    await laidOut();
    expect(el.style.fontSize).toBe('');
    host!.style.width = '40px';
    await expect.poll(() => el.style.fontSize).not.toBe('');
    expect(fits(el)).toBe(true);
  });
});
