import type { NoticeText } from './notices';
import { navigation as appNavigation, type Navigation } from './navigation';

/** The answer of a write: its results, or a failure with the message to report. */
export type WriteAnswer<R = unknown> =
  | { ok: true; results?: R }
  /** `message` undefined: the write's own error text; `silent`: the call shows nothing. */
  | { ok: false; message?: NoticeText; silent?: boolean };

/** What became of a write. */
export type WriteEnd = 'done' | 'failed' | 'left';

/** Thrown by `step` when the page has gone: the write goes no further. */
class PageLeft extends Error {}

/**
 * A write sent from one page, dialog or sheet: the form's values and the page's entry are taken
 * when the user acts, before any await.
 */
export class PageWrite<V> {
  private readonly _closing: readonly string[];

  constructor(
    readonly values: V,
    /** The key of the sending entry (no key: a call made by no page, which counts as open). */
    readonly page: string | undefined,
    private readonly _navigation: Navigation,
    /** How many entries a success closes: the page and those right under it. */
    closes: number,
  ) {
    const entries = _navigation.entries;
    const at = page === undefined ? -1 : entries.findIndex((e) => e.key === page);
    // The root is never closed (`removeEntries` keeps it).
    this._closing =
      at < 0 ? [] : entries.slice(Math.max(0, at - closes + 1), at + 1).map((e) => e.key);
  }

  /** Whether the sending entry is still on the stack. */
  get isOpen(): boolean {
    return this.page === undefined || this._navigation.entries.some((e) => e.key === this.page);
  }

  /**
   * Awaits one step of the write (a video's length, an upload): it goes on only while the page
   * is open; otherwise the write stops there and sends nothing more.
   */
  async step<T>(work: Promise<T>): Promise<T> {
    let value: T;
    try {
      value = await work;
    } catch (error) {
      if (!this.isOpen) throw new PageLeft();
      throw error;
    }
    if (!this.isOpen) throw new PageLeft();
    return value;
  }

  /** Whether the sending entry is the one on top (nothing has been opened over it since). */
  get isOnTop(): boolean {
    return this._navigation.isTop(this.page);
  }

  /** Closes the page's own entries (by key, never whatever is on top), while it is open. */
  close(): void {
    if (!this.isOpen || this._closing.length === 0) return;
    this._navigation.removeEntries(this._closing);
  }
}

export interface WritePlan<V, R> {
  /**
   * Sends the write. Awaits before the last request go through `write.step`; the last request's
   * answer is given back as it came, so that it settles what it must whatever became of the page.
   */
  send: (values: V, write: PageWrite<V>) => Promise<WriteAnswer<R>>;
  /** State held outside the page (a shared controller's form): settled by every answer. */
  settle?: (answer: WriteAnswer<R>, values: V) => void;
  /** How many entries a success closes: the page and those right under it (default none). */
  closes?: number;
  /**
   * The page's own effects of a success (its form reset, its button, the next page), only while
   * it was open when the answer came; they run once its entries have closed.
   */
  onDone?: (results: R | undefined, values: V, write: PageWrite<V>) => void;
  /** The page's own effects of a failure (its button's error look), only while it is open. */
  onFailed?: () => void;
  /** The success notice: shown only while the page is open. */
  success?: (results: R | undefined) => void;
  /** The failure notice: always shown, even when the page has gone; undefined, the call's text. */
  failure: (message: NoticeText | undefined) => void;
}

/**
 * Runs a write that belongs to `page`. State held outside the page is settled whatever became
 * of it; the page's own effects (notice, close, reset) happen only while it is open; a failure is
 * always reported. Answers how the write ended: 'left' when the page went before its last
 * request was sent (nothing more is sent then, and nothing shown).
 */
export async function writeFromPage<V, R = unknown>(
  values: V,
  page: string | undefined,
  plan: WritePlan<V, R>,
  navigation: Navigation = appNavigation,
): Promise<WriteEnd> {
  const write = new PageWrite(values, page, navigation, plan.closes ?? 0);
  let answer: WriteAnswer<R>;
  try {
    answer = await plan.send(values, write);
  } catch (error) {
    if (error instanceof PageLeft) return 'left';
    answer = { ok: false };
  }
  plan.settle?.(answer, values);
  if (!answer.ok) {
    if (!answer.silent) plan.failure(answer.message);
    if (write.isOpen) plan.onFailed?.();
    return 'failed';
  }
  if (!write.isOpen) return 'done';
  // The page's own entries close first, so that what `onDone` opens sits where they were.
  write.close();
  plan.onDone?.(answer.results, values, write);
  plan.success?.(answer.results);
  return 'done';
}

/** The entry on top now: the page whose control is being pressed. Take it before any await. */
export function pageAtTap(navigation: Navigation = appNavigation): string | undefined {
  return navigation.top?.key;
}
