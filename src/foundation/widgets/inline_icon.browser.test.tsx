/*
 * Checks in a real browser how a bundled icon looks when its markup is put straight into the page:
 * its size and colour, its mirroring, what a screen reader is told, and which addresses are
 * refused. Most cases read computed styles, since the look comes from the stylesheet and the
 * surrounding text and not from the component's properties.
 */
import { describe, expect, it } from 'vitest';
import { arrowBack, homeOutline, qrCodeOutline } from 'ionicons/icons';
import { InlineIcon, iconMarkup } from './inline_icon';
import { mount } from '@/test_support/render';

describe('InlineIcon', () => {
  it.each([
    ['an outlined icon', homeOutline],
    ['the QR icon', qrCodeOutline],
  ])('draws %s at 1em in the text colour', async (_, icon) => {
    // The wrapper's font size makes 1em equal 28 px, and its unusual colour cannot be mistaken for
    // a default.
    const view = await mount(
      <div style={{ fontSize: 28, color: 'rgb(69, 110, 191)' }}>
        <InlineIcon icon={icon} />
      </div>,
    );
    const box = view.host.querySelector('.qv-icon')!;
    const svg = box.querySelector('svg')!;
    expect([box.getBoundingClientRect().width, box.getBoundingClientRect().height]).toEqual([
      28, 28,
    ]);
    expect(svg.getBoundingClientRect().width).toBe(28);
    // Outlined icons are lines: the text colour belongs on the stroke, and a fill would turn the
    // shape into a blot.
    const stroked = svg.querySelector('.ionicon-stroke-width')!;
    expect(getComputedStyle(stroked).stroke).toBe('rgb(69, 110, 191)');
    expect(getComputedStyle(stroked).fill).toBe('none');
    await view.unmount();
  });

  // The matrix is how a browser reports a horizontal flip, -1 on the x axis. It needs both the
  // right-to-left direction and `flipRtl`; either one alone leaves the icon as it is.
  it.each([
    ['mirrored where text runs right to left', 'rtl', true, 'matrix(-1, 0, 0, 1, 0, 0)'],
    ['as it is where text runs left to right', 'ltr', true, 'none'],
    ['as it is when not asked to flip', 'rtl', false, 'none'],
  ])('draws a flipping icon %s', async (_, dir, flipRtl, transform) => {
    const view = await mount(
      <div dir={dir}>
        <InlineIcon icon={arrowBack} flipRtl={flipRtl} />
      </div>,
    );
    expect(getComputedStyle(view.host.querySelector('.qv-icon svg')!).transform).toBe(transform);
    await view.unmount();
  });

  it('is hidden from screen readers unless it is given a label', async () => {
    const view = await mount(
      <div>
        <InlineIcon icon={homeOutline} />
        <InlineIcon icon={homeOutline} label="Home" data-fallback="icon" />
      </div>,
    );
    // In document order: the icon without a label, then the one with it.
    const [plain, labelled] = view.host.querySelectorAll('.qv-icon');
    expect(plain.getAttribute('aria-hidden')).toBe('true');
    expect(plain.getAttribute('role')).toBeNull();
    expect(labelled.getAttribute('aria-hidden')).toBeNull();
    expect(labelled.getAttribute('role')).toBe('img');
    expect(labelled.getAttribute('aria-label')).toBe('Home');
    expect(labelled.getAttribute('data-fallback')).toBe('icon');
    await view.unmount();
  });

  // The second address has the right prefix but its content does not begin with `<svg`, so the
  // pattern as a whole does not match.
  it.each([
    ['an address of another kind', 'https://example.com/icon.svg'],
    ['markup that is not an svg', 'data:image/svg+xml;utf8,<img src=x onerror=alert(1)>'],
  ])('draws nothing for %s', async (_, icon) => {
    expect(iconMarkup(icon)).toBeUndefined();
    const view = await mount(<InlineIcon icon={icon} />);
    // The span itself stays in place, only empty.
    expect(view.host.querySelector('.qv-icon')!.innerHTML).toBe('');
    await view.unmount();
  });
});
