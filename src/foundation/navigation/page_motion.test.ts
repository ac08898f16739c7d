/*
 * Runs the page motions against a small hand-written element instead of a real DOM. Its `animate`
 * records each call and hands back a promise that the test ends itself, through `finish` or
 * `cancel`. A test therefore starts a motion, lets pending promise reactions run with `settle`,
 * checks that nothing has ended yet, then ends the motion and looks again. The `pageMotionEnabled`
 * cases stub the globals instead, and unstub them after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  animatePageIn,
  animatePageOut,
  PAGE_ENTER_MS,
  PAGE_LEAVE_MS,
  pageMotionEnabled,
} from './page_motion';

/** Just enough of an element for the page motion: attributes, classes, children, a motion. */
class FakeElement {
  attributes = new Map<string, string>();
  classes: Set<string>;
  children: FakeElement[] = [];
  parent: FakeElement | undefined;
  inert = false;
  /**
   * Each `animate` call adds one record, so comparing with a one-item array also proves that the
   * motion started only once.
   */
  motions: { keyframes: unknown; options: unknown }[] = [];
  /**
   * Set by `animate`, so neither this nor `cancel` can be called before a motion has started.
   */
  finish!: () => void;
  cancel!: () => void;

  constructor(
    readonly tag: string,
    attributes: Record<string, string> = {},
    classes: string[] = [],
    children: FakeElement[] = [],
  ) {
    for (const [k, v] of Object.entries(attributes)) this.attributes.set(k, v);
    this.classes = new Set(classes);
    for (const child of children) this.appendChild(child);
  }

  get classList() {
    return {
      add: (c: string) => void this.classes.add(c),
      remove: (c: string) => void this.classes.delete(c),
    };
  }
  removeAttribute(name: string) {
    this.attributes.delete(name);
  }
  setAttribute(name: string, value: string) {
    this.attributes.set(name, value);
  }
  /**
   * Moves the child as the DOM does: it leaves its former parent first, so it never sits in two
   * lists. For a child without a parent the optional chain skips the whole splice.
   */
  appendChild(child: FakeElement) {
    child.parent?.children.splice(child.parent.children.indexOf(child), 1);
    child.parent = this;
    this.children.push(child);
  }
  remove() {
    this.parent?.children.splice(this.parent.children.indexOf(this), 1);
    this.parent = undefined;
  }
  /** Selectors of the forms "tag", "[attribute]", joined by commas. */
  querySelectorAll(selectors: string): FakeElement[] {
    const tests = selectors.split(',').map((s) => s.trim());
    // "[id]" is cut to "id" and tested as an attribute that is present, whatever its value;
    // "video" is compared with the tag.
    const matches = (el: FakeElement) =>
      tests.some((t) => (t.startsWith('[') ? el.attributes.has(t.slice(1, -1)) : el.tag === t));
    // Lists descendants depth first, without the element itself, as the DOM does. That is why
    // `animatePageOut` must add the page to the nodes it strips.
    const all = (el: FakeElement): FakeElement[] => el.children.flatMap((c) => [c, ...all(c)]);
    return all(this).filter(matches);
  }
  animate(keyframes: unknown, options: unknown) {
    this.motions.push({ keyframes, options });
    // A promise's executor runs at once, so `finish` and `cancel` are ready when `animate`
    // returns.
    const finished = new Promise<void>((resolve, reject) => {
      this.finish = resolve;
      this.cancel = () => reject(new Error('cancelled'));
    });
    return { finished };
  }
}

/**
 * A timer fires after the promise reactions already queued, so chained `then` handlers have run by
 * the time this resolves.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('pageMotionEnabled', () => {
  afterEach(() => vi.unstubAllGlobals());

  // (reduced motion asked, the browser animates) → pages move
  it.each([
    [false, true, true],
    [true, true, false],
    [false, false, false],
    [true, false, false],
  ])('reduced motion %s, animations %s: %s', (reduced, animates, moves) => {
    vi.stubGlobal('window', {
      matchMedia: (query: string) => ({
        matches: reduced && query === '(prefers-reduced-motion: reduce)',
      }),
    });
    vi.stubGlobal('Element', { prototype: animates ? { animate: () => undefined } : {} });
    expect(pageMotionEnabled()).toBe(moves);
  });
});

describe('animatePageIn', () => {
  it('rises and fades the page into place, and answers when the motion ends or is cut short', async () => {
    // `cancel` rejects `finished`, and `animatePageIn` must turn that into a normal end; a fresh
    // page for each ending keeps the recorded motions apart.
    for (const end of ['finish', 'cancel'] as const) {
      const page = new FakeElement('div');
      let done = false;
      void animatePageIn(page as unknown as HTMLElement).then(() => (done = true));
      expect(page.motions).toEqual([
        {
          keyframes: [
            { transform: 'translateY(40px)', opacity: 0.01 },
            { transform: 'translateY(0)', opacity: 1 },
          ],
          options: { duration: PAGE_ENTER_MS, easing: 'cubic-bezier(0.36, 0.66, 0.04, 1)' },
        },
      ]);
      await settle();
      expect(done).toBe(false);
      page[end]();
      await settle();
      expect(done).toBe(true);
    }
  });
});

describe('animatePageOut', () => {
  // The video and the modal must go, while the note nested in the section must stay with its class
  // attribute. The field carries an id and a test hook below the page, to show that descendants
  // are stripped too.
  function leavingPage() {
    const field = new FakeElement('input', { id: 'name', 'data-testid': 'name-field' });
    const video = new FakeElement('video', { id: 'player' });
    const modal = new FakeElement('ion-modal');
    const kept = new FakeElement('p', { class: 'note' });
    const page = new FakeElement(
      'div',
      { id: 'page', 'data-testid': 'page', 'data-page-key': 'e4' },
      ['ion-page', 'ion-page-hidden'],
      [field, video, modal, new FakeElement('section', {}, [], [kept])],
    );
    return { page, field, kept };
  }

  it('shows a copy that is inert, hidden from screen readers, without ids, test hooks or media', () => {
    const { page, field, kept } = leavingPage();
    const layer = new FakeElement('div');
    animatePageOut(page as unknown as HTMLElement, layer as unknown as HTMLElement);
    expect(layer.children).toEqual([page]);
    expect(page.children.map((c) => c.tag)).toEqual(['input', 'section']);
    expect([...page.attributes]).toEqual([['aria-hidden', 'true']]);
    expect([...field.attributes]).toEqual([]);
    expect([...kept.attributes]).toEqual([['class', 'note']]);
    expect(page.inert).toBe(true);
    // A Set keeps insertion order: the hidden class is deleted and the leaving class is added at
    // the end.
    expect([...page.classes]).toEqual(['ion-page', 'nav-page-leaving']);
    expect(page.motions).toEqual([
      {
        keyframes: [
          { transform: 'translateY(0)', opacity: 1 },
          { transform: 'translateY(40px)', opacity: 0 },
        ],
        options: {
          duration: PAGE_LEAVE_MS,
          easing: 'cubic-bezier(0.47, 0, 0.745, 0.715)',
          fill: 'forwards',
        },
      },
    ]);
  });

  // A cancelled motion rejects `finished`; unless that path also removed the page, it would stay
  // in the layer.
  it.each(['finish', 'cancel'] as const)(
    'drops the copy once the motion ends (%s)',
    async (end) => {
      const { page } = leavingPage();
      const layer = new FakeElement('div');
      animatePageOut(page as unknown as HTMLElement, layer as unknown as HTMLElement);
      await settle();
      expect(layer.children).toEqual([page]);
      page[end]();
      await settle();
      expect(layer.children).toEqual([]);
    },
  );
});
