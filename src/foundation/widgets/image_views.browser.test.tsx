/*
 * Checks the picture views in a real browser, where the cache, the network and the layout take
 * part. The first cases follow one download: kept for a second show, and broken off when its view
 * goes away. The others mount a view and measure what is drawn: the fallback after a failed load,
 * the rows of a message's pictures, and the presence dot. Each case uses addresses made for this
 * run, so leftovers in the cache do not matter.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ImageShow, MyImageShow, image, onlineIcon } from './image_views';
import { mount, until } from '@/test_support/render';
import { imageCache } from '../../platform/image_cache';

const base = document.createElement('base');
beforeAll(() => {
  base.href = '/';
  // Put first because the first `base` with an address is the one the browser follows.
  document.head.prepend(base);
});
afterAll(() => base.remove());

const run = Math.random().toString(36).slice(2);
const picture = (n: number) => `/assets/png/auth_png.png?run=${run}&n=${n}`;
const MISSING = `/assets/png/none_${run}.png`;

/**
 * `until` waits for a truthy value, so the image itself is returned. `complete` is also true for a
 * broken image; the natural width tells the two apart.
 */
const loaded = (host: HTMLElement) =>
  until(() => {
    const img = host.querySelector<HTMLImageElement>('.qv-image[data-status="ready"] img');
    return img && img.complete && img.naturalWidth > 0 && img;
  });

describe('network images', () => {
  it('stores a picture in the cache, so a second show does not fetch it again', async () => {
    // Without a working cache the case would prove nothing, so it fails here first.
    expect(await imageCache()).toBeDefined();
    // Set before the first mount, so the one expected fetch is the first show's own.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const url = picture(1);
    const first = await mount(MyImageShow.showImage(url, { width: 60, height: 60 }));
    await loaded(first.host);
    await first.unmount();
    const second = await mount(MyImageShow.showImage(url, { width: 60, height: 60 }));
    const img = await loaded(second.host);
    // A `blob:` address shows that the image draws bytes held by the page and does not load the
    // address by itself.
    expect(img.src).toMatch(/^blob:/);
    const calls = fetchSpy.mock.calls.filter(([u]) => String(u).includes(`n=1`));
    expect(calls).toHaveLength(1);
    fetchSpy.mockRestore();
    await second.unmount();
  });

  it('stops the download of a picture when its view goes away', async () => {
    const tag = `hang-${run}`;
    const view = await mount(
      MyImageShow.showImage(`/__probe_hang/${tag}`, { width: 50, height: 50 }),
    );
    const ask = async (what: string) => (await fetch(`/${what}?tag=${tag}`)).json();
    // The request must have reached the server before the view goes away; otherwise there would be
    // no download to stop.
    await vi.waitFor(async () => expect(await ask('__probe_count')).toBe(1), { timeout: 5000 });
    // The pause shows that the connection stays open while the view is mounted, so its later
    // closing comes from the unmount.
    await new Promise((r) => setTimeout(r, 200));
    expect(await ask('__probe_closed')).toBe(false);
    await view.unmount();
    await vi.waitFor(async () => expect(await ask('__probe_closed')).toBe(true), { timeout: 5000 });
  });

  it.each([
    [
      'showImage shows the error icon',
      () => MyImageShow.showImage(MISSING, { width: 50, height: 50 }),
      'icon',
    ],
    ['image shows the logo', () => image(MISSING), 'logo'],
    ['the avatar shows the logo', () => ImageShow.singleImageShow(MISSING), 'logo'],
  ])('a picture answering 404: %s', async (_, make, fallback) => {
    const view = await mount(make());
    const shown = await until(() => view.host.querySelector<HTMLElement>('[data-fallback]'));
    expect(shown.dataset.fallback).toBe(fallback);
    await view.unmount();
  });

  // Seven pictures in three columns give rows of 3, 3 and 1.
  it.each([
    [0, 0, 0],
    [1, 1, 1],
    [2, 2, 1],
    [7, 7, 3],
  ])('a message with %i pictures shows %i of them in %i rows', async (count, shown, rows) => {
    // The second variant is there to be ignored: each record must yield one picture.
    const records = Array.from({ length: count }, (_, i) => ({
      variants: [picture(10 + i), 'other'],
    }));
    const view = await mount(<div style={{ width: 300 }}>{ImageShow.listImageShow(records)}</div>);
    const cells = [...view.host.querySelectorAll<HTMLElement>('.qv-image')];
    expect(cells).toHaveLength(shown);
    if (count === 0) expect(view.host.firstElementChild!.childElementCount).toBe(0);
    // Cells of one row share their top edge, so the number of different tops is the number of
    // rows.
    const tops = new Set(cells.map((c) => Math.round(c.getBoundingClientRect().top)));
    expect(tops.size).toBe(rows);
    if (count === 1) expect(cells[0].getBoundingClientRect().width).toBe(300);
    if (count === 2) {
      // The width follows the window, 30% of it, and not the 300 px box around the pictures.
      for (const c of cells)
        expect(c.getBoundingClientRect().width).toBeCloseTo(window.innerWidth * 0.3, 0);
    }
    if (count === 7) {
      const box = cells[0].getBoundingClientRect();
      // One digit of precision accepts a ratio within 0.05 of 0.65.
      expect(box.width / box.height).toBeCloseTo(0.65, 1);
    }
    await view.unmount();
  });

  // An unknown presence must look the same as offline.
  it.each([
    [true, 'rgb(76, 175, 80)'],
    [false, 'rgb(158, 158, 158)'],
    [undefined, 'rgb(158, 158, 158)'],
  ])('onlineIcon(%s) is a 12 px dot in %s', async (online, colour) => {
    const view = await mount(
      <div style={{ position: 'relative', width: 50, height: 50 }}>{onlineIcon(online)}</div>,
    );
    const ring = view.host.querySelector<HTMLElement>('.qv-online-ring')!;
    expect(ring.getBoundingClientRect().width).toBe(12);
    expect(ring.getBoundingClientRect().right).toBe(
      view.host.firstElementChild!.getBoundingClientRect().right,
    );
    expect(getComputedStyle(view.host.querySelector('.qv-online-dot')!).backgroundColor).toBe(
      colour,
    );
    await view.unmount();
  });
});
