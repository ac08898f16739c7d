/*
 * Checks the names given to flying pictures and the course of a flight, with the document, the
 * motion query and the animation frames all stubbed. The stubbed `startViewTransition` runs its
 * callback at once and keeps the promise in `update`, which stays pending while the flight looks
 * for its target. Tests put elements in `shownNow` and draw frames by hand with `nextFrame`, so
 * they can count exactly how long the search lasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flightTarget, openWithPictureFlight, pictureFlightName } from './shared_picture';

/** An element as the flight reads it: its style, and whether it sits in a hidden page. */
interface FakeNamed {
  style: { viewTransitionName: string };
  closest: (selector: string) => unknown;
}
const named = (name: string, hidden = false): FakeNamed => ({
  style: { viewTransitionName: name },
  // The flight only asks whether an ancestor was found, so any object means "inside a hidden page"
  // and null means shown.
  closest: (selector) => (hidden && selector === '.ion-page-hidden' ? {} : null),
});

/**
 * The name is set as a plain property and the class through `setProperty`, so the two are recorded
 * apart.
 */
function fakePicture() {
  const properties: Record<string, string> = {};
  const style = {
    viewTransitionName: '',
    setProperty: (name: string, value: string) => void (properties[name] = value),
  };
  return { picture: { style } as unknown as HTMLElement, style, properties };
}

describe('pictureFlightName and flightTarget', () => {
  // Each character outside the permitted set becomes one underscore: the space and the slash in
  // "img 7/a" give two, the three Arabic letters give three.
  it.each([
    ['teacher', 'qv-flight-teacher'],
    ['a-B_9', 'qv-flight-a-B_9'],
    ['img 7/a', 'qv-flight-img_7_a'],
    ['علي', 'qv-flight-___'],
    ['', 'qv-flight-'],
  ])('the picture %j flies as %j', (key, name) => {
    expect(pictureFlightName(key)).toBe(name);
    expect(flightTarget(key)).toEqual({
      viewTransitionName: name,
      viewTransitionClass: 'qv-picture-flight',
    });
  });
});

describe('openWithPictureFlight', () => {
  let shownNow: FakeNamed[];
  let frames: number;
  let update: Promise<void> | undefined;
  let reduced: boolean;
  let queued: (() => void)[];
  /** Draws the next frame, and lets the flight look again. */
  const nextFrame = async () => {
    queued.splice(0).forEach((fn) => fn());
    await new Promise((done) => setTimeout(done, 0));
  };
  const startViewTransition = vi.fn((callback: () => Promise<void>) => {
    update = callback();
    return { finished: update };
  });

  beforeEach(() => {
    shownNow = [];
    frames = 0;
    update = undefined;
    reduced = false;
    // Clears the recorded calls but keeps the implementation, which every test needs.
    startViewTransition.mockClear();
    vi.stubGlobal('document', {
      startViewTransition,
      querySelectorAll: (selector: string) =>
        selector === '[style*="view-transition-name"]' ? shownNow : [],
    });
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: reduced && query === '(prefers-reduced-motion: reduce)',
    }));
    queued = [];
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => {
      frames++;
      queued.push(fn);
      return frames;
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  // `open` notes the picture's name at the moment it runs: it must already be empty, or both pages
  // would carry the same name. As `open` also puts the target in place, the first look finds it
  // and no frame is requested.
  it('names the picture for the flight, then hands the name to the page it opens', async () => {
    const { picture, style, properties } = fakePicture();
    const names: string[] = [];
    const open = vi.fn(() => {
      names.push(style.viewTransitionName);
      shownNow = [named('qv-flight-t1')];
    });
    openWithPictureFlight(picture, 't1', open);
    expect(startViewTransition).toHaveBeenCalledTimes(1);
    expect(properties).toEqual({ 'view-transition-class': 'qv-picture-flight' });
    await update;
    expect(open).toHaveBeenCalledTimes(1);
    expect(names).toEqual(['']);
    expect(frames).toBe(0);
  });

  // The first look requests frame 1, and each of the two drawn frames leads to another look and
  // request, which makes 3. The third drawn frame leads to a look that finds the target, so the
  // count stays at 3.
  it('waits frame by frame for the target in a shown page, not one in a hidden page', async () => {
    const { picture } = fakePicture();
    shownNow = [named('qv-flight-t1', true), named('qv-flight-other')];
    let done = false;
    openWithPictureFlight(picture, 't1', () => undefined);
    void update!.then(() => (done = true));
    await nextFrame();
    await nextFrame();
    expect([frames, done]).toEqual([3, false]);
    shownNow = [...shownNow, named('qv-flight-t1')];
    await nextFrame();
    expect([frames, done]).toEqual([3, true]);
  });

  // Each of the ten looks requests a frame. After nine drawn frames the tenth request is out but
  // not yet drawn, so the update is still pending; drawing it ends the loop without an eleventh
  // look.
  it('gives up waiting after ten frames', async () => {
    const { picture } = fakePicture();
    let done = false;
    openWithPictureFlight(picture, 't1', () => undefined);
    void update!.then(() => (done = true));
    for (let i = 0; i < 9; i++) await nextFrame();
    expect([frames, done]).toEqual([10, false]);
    await nextFrame();
    expect([frames, done]).toEqual([10, true]);
  });

  // Both cases return before the picture's style is touched, hence the empty name and no
  // properties.
  it.each<[string, () => void]>([
    ['the browser has no view transitions', () => vi.stubGlobal('document', {})],
    ['motion is reduced', () => (reduced = true)],
  ])('only opens the page when %s', (_what, arrange) => {
    arrange();
    const { picture, style, properties } = fakePicture();
    const open = vi.fn();
    openWithPictureFlight(picture, 't1', open);
    expect(open).toHaveBeenCalledTimes(1);
    expect(startViewTransition).not.toHaveBeenCalled();
    expect([style.viewTransitionName, properties]).toEqual(['', {}]);
  });

  // Without a `matchMedia` function the setting counts as not reduced, so the flight still starts.
  it('flies where the browser cannot tell about reduced motion', async () => {
    vi.stubGlobal('matchMedia', undefined);
    const { picture } = fakePicture();
    openWithPictureFlight(picture, 't1', () => (shownNow = [named('qv-flight-t1')]));
    expect(startViewTransition).toHaveBeenCalledTimes(1);
    await update;
  });

  it('only opens the page when there is no picture', () => {
    const open = vi.fn();
    openWithPictureFlight(null, 't1', open);
    expect(open).toHaveBeenCalledTimes(1);
    expect(startViewTransition).not.toHaveBeenCalled();
  });

  it('opens the page without a flight, the name taken back, when the transition cannot start', () => {
    // Throws for this one call only, before the callback runs, so the single `open` call comes
    // from the catch branch.
    startViewTransition.mockImplementationOnce(() => {
      throw new Error('busy');
    });
    const { picture, style } = fakePicture();
    const open = vi.fn();
    openWithPictureFlight(picture, 't1', open);
    expect(open).toHaveBeenCalledTimes(1);
    expect(style.viewTransitionName).toBe('');
  });
});
