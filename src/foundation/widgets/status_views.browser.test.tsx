/*
 * Mounts the status views in a browser page and checks the rendered DOM: ring colours and arc
 * length, picture widths, wrapped text. The page base and the translations are set up once, before
 * the first mount. What appears late, such as the arc's final length, a loaded picture or the
 * animation, is awaited with `until` before it is measured.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { act } from 'react';
import { circleProgressBar, emptyData, emptySearch, hello, pleaseLogin } from './status_views';
import { mount, until } from '@/test_support/render';
import { initTranslations } from '../translation/i18n';
import { palette } from '@/theme/palette';

// Assets are addressed relative to the page, as in the app.
const base = document.createElement('base');
beforeAll(async () => {
  // Without this, `assets/...` would resolve against the test page's own path, and neither the
  // login picture nor the animation data would be found.
  base.href = '/';
  document.head.prepend(base);
  await initTranslations();
});
afterAll(() => base.remove());

describe('circleProgressBar', () => {
  // Columns: title, watched, total, fraction, ring, icon, disc. 95 and 94 sit on either side of
  // the 0.95 threshold; a total of 0 skips the division.
  it.each([
    [
      '0 of 0: empty pale ring, play icon on a clear centre',
      0,
      0,
      0,
      'rgb(221, 233, 252)',
      'playicon',
      'rgba(0, 0, 0, 0)',
    ],
    ['95 of 100: green, check', 95, 100, 0.95, 'rgb(221, 233, 252)', 'check', 'rgba(0, 0, 0, 0)'],
    [
      '94 of 100: red on light blue, play icon',
      94,
      100,
      0.94,
      'rgb(101, 153, 255)',
      'playicon',
      'rgb(101, 153, 255)',
    ],
    [
      'past the total: closed green ring',
      120,
      100,
      1.2,
      'rgb(221, 233, 252)',
      'check',
      'rgba(0, 0, 0, 0)',
    ],
  ])('%s', async (_, watched, total, fraction, ring, icon, disc) => {
    const view = await mount(circleProgressBar(watched, total, 40));
    const box = view.host.querySelector<HTMLElement>('.qv-progress-circle')!;
    expect(box.getBoundingClientRect().width).toBe(40);
    // The attribute holds the uncapped fraction, so 120 of 100 reads 1.2; only the drawn arc stops
    // at 1.
    expect(Number(box.dataset.fraction)).toBeCloseTo(fraction);
    // The attribute keeps the colour as written, so the table's rgb value is mapped back to its
    // source.
    expect(view.host.querySelector('.qv-ring')!.getAttribute('stroke')).toBe(
      ring === 'rgb(221, 233, 252)' ? '#dde9fc' : palette.lightBlue,
    );
    const arc = view.host.querySelector<SVGCircleElement>('.qv-arc')!;
    // 0 of 0 has a fraction below 0.95 yet a green arc, hence the check on `total`.
    expect(arc.getAttribute('stroke')).toBe(total > 0 && fraction < 0.95 ? '#ed5e5e' : '#239d45');
    // Size 40 less the stroke of 3, halved.
    expect(arc.getAttribute('r')).toBe('18.5');
    expect(view.host.querySelector('img')!.getAttribute('src')).toBe(`assets/svg/${icon}.svg`);
    expect(getComputedStyle(view.host.querySelector('.qv-progress-disc')!).backgroundColor).toBe(
      disc,
    );
    // the arc grows to its value (capped at a full turn)
    const length = 2 * Math.PI * 18.5;
    // The arc starts at the full offset, about 116.24, and is set in a later frame: 0.94 ends near
    // 6.97, 1.2 at 0.
    await until(
      () =>
        Math.abs(
          Number(arc.getAttribute('stroke-dashoffset')) - length * (1 - Math.min(1, fraction)),
        ) < 0.01,
    );
    await view.unmount();
  });
});

describe('empty views', () => {
  it.each([
    [emptyData, 'empty'],
    [emptySearch, 'no_search'],
  ])(
    'shows the picture at 30%% of the screen width and wraps a long text (%#)',
    async (make, picture) => {
      const text = 'There are no teachers for this subject yet. '.repeat(4);
      const view = await mount(<div style={{ width: 390 }}>{make(text)}</div>);
      const img = view.host.querySelector<HTMLImageElement>('img')!;
      expect(img.getAttribute('src')).toBe(`assets/svg/${picture}.svg`);
      // The share is of the window, not of the 390 px wrapper; precision 0 tolerates less than
      // half a pixel.
      expect(img.getBoundingClientRect().width).toBeCloseTo(window.innerWidth * 0.3, 0);
      const label = view.host.querySelector<HTMLElement>('.qv-empty-text')!;
      expect(getComputedStyle(label).fontSize).toBe('16px');
      expect(label.getBoundingClientRect().height).toBeGreaterThan(40);
      await view.unmount();
    },
  );
});

describe('pleaseLogin', () => {
  it('offers nothing to tap', async () => {
    const view = await mount(pleaseLogin());
    expect(view.host.querySelector('button, ion-button, a, [role="button"], [onclick]')).toBeNull();
    await view.unmount();
  });

  it('shows the picture at half the screen width and the translated text', async () => {
    const view = await mount(pleaseLogin());
    const img = await until(() => {
      // `complete` is also true for a failed picture, so the natural width proves that it loaded.
      const i = view.host.querySelector<HTMLImageElement>('img.qv-please-login-picture');
      return i && i.complete && i.naturalWidth > 0 && i;
    });
    expect(img.getBoundingClientRect().width).toBeCloseTo(window.innerWidth / 2, 0);
    expect(view.host.textContent).toContain('يرجى تسجيل الدخول لمشاهدة المحتوى');
    await view.unmount();
  });
});

describe('hello', () => {
  it('plays our greeting animation', async () => {
    const view = await mount(hello());
    // The player is imported on demand and then fetches its data, so the svg comes well after the
    // mount.
    const svg = await until(() => view.host.querySelector('[data-testid="hello"] svg'));
    expect(svg.querySelectorAll('path').length).toBeGreaterThan(3);
    await act(async () => view.unmount());
  });
});
