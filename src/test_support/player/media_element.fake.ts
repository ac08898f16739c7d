/**
 * A media element for node tests: the attributes and properties the web media player reads and
 * sets, with the events fired by the test (`fire`), as a browser would fire them.
 */
export class FakeMediaElement extends EventTarget {
  muted = false;
  playsInline = false;
  preload = '';
  className = '';
  currentTime = 0;
  duration = NaN;
  readyState = 0;
  paused = true;
  seeking = false;
  ended = false;
  defaultPlaybackRate = 1;
  playbackRate = 1;
  volume = 1;
  sinkId: string | undefined = undefined;
  error: { code: number; message: string } | null = null;
  parentElement: FakeContainer | null = null;
  /** The buffered ranges, in seconds. */
  ranges: [number, number][] = [];
  /** What `play()` answers; by default it starts at once. */
  playResult: () => Promise<void> = () => Promise.resolve();
  loads = 0;
  removed = false;
  private attributes = new Map<string, string>();

  private listening = new Map<string, number>();

  constructor(readonly localName: string) {
    super();
  }

  override addEventListener(
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: AddEventListenerOptions | boolean,
  ): void {
    super.addEventListener(type, listener, options);
    this.listening.set(type, (this.listening.get(type) ?? 0) + 1);
    const signal = typeof options === 'object' ? options.signal : undefined;
    signal?.addEventListener('abort', () => this.forget(type));
  }

  override removeEventListener(
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: EventListenerOptions | boolean,
  ): void {
    super.removeEventListener(type, listener, options);
    this.forget(type);
  }

  /** How many listeners of `type` are attached (each added once). */
  listeners(type: string): number {
    return this.listening.get(type) ?? 0;
  }

  private forget(type: string): void {
    this.listening.set(type, Math.max(0, (this.listening.get(type) ?? 0) - 1));
  }

  get buffered(): { length: number; start(i: number): number; end(i: number): number } {
    const ranges = this.ranges;
    return { length: ranges.length, start: (i) => ranges[i]![0], end: (i) => ranges[i]![1] };
  }

  get src(): string {
    return this.attributes.get('src') ?? '';
  }
  set src(url: string) {
    this.attributes.set('src', url);
  }

  setAttribute(name: string, value: string): void {
    this.attributes.set(name, value);
  }
  getAttribute(name: string): string | null {
    return this.attributes.get(name) ?? null;
  }
  removeAttribute(name: string): void {
    this.attributes.delete(name);
  }

  load(): void {
    this.loads++;
  }

  play(): Promise<void> {
    const result = this.playResult();
    return result.then(() => {
      if (!this.paused) return;
      this.paused = false;
      this.fire('play');
    });
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.fire('pause');
  }

  remove(): void {
    this.removed = true;
    this.parentElement?.removeChild(this);
  }

  fire(type: string): void {
    this.dispatchEvent(new Event(type));
  }
}

/** A container the picture is attached to. */
export class FakeContainer {
  children: FakeMediaElement[] = [];

  appendChild(child: FakeMediaElement): void {
    child.parentElement = this;
    this.children.push(child);
  }

  removeChild(child: FakeMediaElement): void {
    // As in a document: removing what is not a child is an error.
    if (!this.children.includes(child)) throw new DOMException('Not a child', 'NotFoundError');
    this.children = this.children.filter((c) => c !== child);
    child.parentElement = null;
  }
}

/**
 * Puts in place the globals the web media player reaches in a browser (`document.createElement`
 * and the ready states of `HTMLMediaElement`) through `stub` (vitest's `vi.stubGlobal`); answers
 * the elements created, in order.
 */
export function installFakeMedia(
  stub: (name: string, value: unknown) => unknown,
): FakeMediaElement[] {
  const created: FakeMediaElement[] = [];
  stub('document', {
    createElement: (tag: string) => {
      const element = new FakeMediaElement(tag);
      created.push(element);
      return element;
    },
  });
  stub('HTMLMediaElement', {
    HAVE_NOTHING: 0,
    HAVE_METADATA: 1,
    HAVE_CURRENT_DATA: 2,
    HAVE_FUTURE_DATA: 3,
    HAVE_ENOUGH_DATA: 4,
  });
  return created;
}
