/*
 * Mounts `SvgImage` and measures the boxes it lays out, then feeds `parseSvg` short sources and
 * compares what it reads. The picture tests cover both outcomes, inline markup and an image
 * element; the choice depends on whether markup is registered under the name and on whether the
 * fit has an inline counterpart. Each of them mounts its own view and unmounts it at the end, but
 * nothing here takes back a registration.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SvgImage, type SvgImageOptions } from './svg_image';
import { mount } from '@/test_support/render';
import { parseSvg } from './svg_markup';
import { registerInlineSvgs } from './inline_svgs';

const base = document.createElement('base');
beforeAll(() => {
  // Asset addresses such as `assets/svg/teacher.svg` are relative, so without this they would
  // resolve against the test page's own path.
  base.href = '/';
  // Goes first because a document follows only its first base element that has an `href`.
  document.head.prepend(base);
});
afterAll(() => base.remove());

describe('SvgImage', () => {
  // The last two numbers are the expected box in pixels. Where only a width is given with
  // `fitWidth`, `pictureStyle` sets the height to `auto` and the shape supplies it: 150 wide gives
  // 130 high for `intro_1`.
  it.each<[string, string, SvgImageOptions, number, number]>([
    [
      'the bell at its width, height from its shape',
      'notification_red',
      { width: 35, fit: 'fitWidth' },
      35,
      35,
    ],
    ['the app bar circles at their own size', 'lingkaran', { fit: 'none' }, 200, 120],
    ['the intro picture at a width', 'intro_1', { width: 150, fit: 'fitWidth' }, 150, 130],
    [
      'a subject picture in a set box',
      'Mathematics',
      { width: 80, height: 60, fit: 'contain' },
      80,
      60,
    ],
    ['the language button', 'language', { width: 30, height: 30, fit: 'contain' }, 30, 30],
    [
      'a dashboard icon, stroked as its root says',
      'clock',
      { width: 28, height: 28, fit: 'contain' },
      28,
      28,
    ],
  ])('%s is drawn inline in the same box', async (_, name, options, width, height) => {
    const view = await mount(<SvgImage name={name} {...options} />);
    const svg = view.host.querySelector('svg.qv-svg')!;
    expect(view.host.querySelector('img')).toBeNull();
    expect(svg.getAttribute('data-svg')).toBe(name);
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    // An `svg` element with no children would still have the right box, so the markup must be seen
    // to have arrived.
    expect(svg.childElementCount).toBeGreaterThan(0);
    const box = svg.getBoundingClientRect();
    expect([box.width, box.height]).toEqual([width, height]);
    await view.unmount();
  });

  it('draws the picture itself, not an empty box', async () => {
    const view = await mount(
      <div style={{ background: '#000', width: 100, height: 100 }}>
        <SvgImage name="Mathematics" width={100} height={100} fit="contain" />
      </div>,
    );
    const rect = view.host.querySelector('svg rect')!.getBoundingClientRect();
    // The white card of the picture: 76 of its 100 units, 12 in from the edge.
    expect([rect.width, rect.height]).toEqual([76, 76]);
    await view.unmount();
  });

  it("paints an inline picture's shapes as its root says", async () => {
    const view = await mount(<SvgImage name="clock" width={28} height={28} fit="contain" />);
    const circle = view.host.querySelector('svg circle')!;
    expect(getComputedStyle(circle).fill).toBe('none');
    // This is `#456ebf` in decimal: 45, 6e and bf are 69, 110 and 191. `SvgImage` sets no paint on
    // the `svg` element itself, so the colour has to come with the markup.
    expect(getComputedStyle(circle).stroke).toBe('rgb(69, 110, 191)');
    expect(getComputedStyle(circle).strokeWidth).toBe('1.8px');
    await view.unmount();
  });

  it('names an inline picture that has a text', async () => {
    const view = await mount(<SvgImage name="language" alt="Language" />);
    const svg = view.host.querySelector('svg')!;
    // A non-empty `alt` swaps `aria-hidden` for a role and a label.
    expect(svg.getAttribute('role')).toBe('img');
    expect(svg.getAttribute('aria-label')).toBe('Language');
    await view.unmount();
  });

  it("draws a picture a later page registers inline from then on, in the image's box", async () => {
    const before = await mount(
      <SvgImage name="later_picture" width={30} height={30} fit="contain" />,
    );
    // Has to be checked before the registration below, while the name still has no inline markup.
    expect(before.host.querySelector('img')).not.toBeNull();
    await before.unmount();

    registerInlineSvgs({
      later_picture: {
        viewBox: '0 0 10 20',
        width: 10,
        height: 20,
        body: '<rect width="10" height="20"/>',
      },
    });
    // Mounted afresh, since `SvgImage` looks the name up when it renders.
    const view = await mount(
      <SvgImage name="later_picture" width={30} height={30} fit="contain" />,
    );
    expect(view.host.querySelector('img')).toBeNull();
    const svg = view.host.querySelector('svg[data-svg="later_picture"]')!;
    expect([svg.getBoundingClientRect().width, svg.getBoundingClientRect().height]).toEqual([
      30, 30,
    ]);
    // Fitted like an image: the 10 × 20 drawing is 15 × 30, centred.
    const rect = svg.querySelector('rect')!.getBoundingClientRect();
    // The scale is the smaller of 30 / 10 and 30 / 20, so 1.5.
    expect([rect.width, rect.height]).toEqual([15, 30]);
    await view.unmount();
  });

  // The two cases fail different halves of the inline condition: `teacher` has the default fit
  // `cover`, which can be inline, but no markup; `none` together with a set size has no entry in
  // `ASPECT`.
  it.each<[string, string, SvgImageOptions]>([
    ['a picture that is not in the bundle', 'teacher', { width: 55, height: 55 }],
    ['a fit an inline box cannot copy', 'Arabic', { width: 40, height: 40, fit: 'none' }],
  ])('%s stays an image of its asset', async (_, name, options) => {
    const view = await mount(<SvgImage name={name} {...options} />);
    expect(view.host.querySelector('svg')).toBeNull();
    // `getAttribute` answers the address as written, not the one resolved against the base.
    expect(view.host.querySelector('img')!.getAttribute('src')).toBe(`assets/svg/${name}.svg`);
    await view.unmount();
  });
});

describe('parseSvg', () => {
  it.each([
    [
      'size and viewBox',
      '<svg xmlns="x" width="20" height="10" viewBox="0 0 2 1"><g/></svg>',
      { viewBox: '0 0 2 1', width: 20, height: 10, body: '<g/>' },
    ],
    [
      'a size without a viewBox',
      '<?xml version="1.0"?>\n<svg width="20" height="10">\n <g/>\n</svg>\n',
      { viewBox: '0 0 20 10', width: 20, height: 10, body: '<g/>' },
    ],
    [
      'no size',
      '<svg viewBox="0 0 4 4"></svg>',
      { viewBox: '0 0 4 4', width: undefined, height: undefined, body: '' },
    ],
    [
      "the root's paint, carried on to its shapes",
      '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="y" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke-width="1.8" stroke="#456ebf"><circle r="9"/></svg>',
      {
        viewBox: '0 0 24 24',
        width: 24,
        height: 24,
        body: '<g fill="none" stroke-width="1.8" stroke="#456ebf"><circle r="9"/></g>',
      },
    ],
  ])('reads %s', (_, source, expected) => {
    // `toEqual` treats an undefined property like an absent one, so the case without a size
    // accepts either form.
    expect(parseSvg(source)).toEqual(expected);
  });

  it.each([
    ['not an svg', '<html></html>'],
    ['neither size nor viewBox', '<svg><g/></svg>'],
    ['empty', ''],
  ])('refuses %s', (_, source) => {
    // Unusable input is reported by the return value, not by throwing.
    expect(parseSvg(source)).toBeUndefined();
  });
});
