import type { ReactElement } from 'react';
import { ChangeNotifier } from '../state/change_notifier';
import { registry } from '../state/registry';
import { snackbars, type Snackbars } from './snackbars';

export type EntryKind = 'page' | 'dialog' | 'sheet';

export interface ModalOptions {
  /** Tapping the backdrop closes it (default true). */
  backdropDismiss?: boolean;
  /** Asked before every close (back, backdrop, programmatic through `pop`); false keeps it open. */
  canDismiss?: () => boolean | Promise<boolean>;
  /** Bottom sheets: the heights as fractions of the screen (Ionic breakpoints). */
  breakpoints?: number[];
  initialBreakpoint?: number;
  cssClass?: string;
  /** Runs once the entry has left the stack, however it left. */
  onRemoved?: () => void;
}

export interface NavEntry {
  key: string;
  kind: EntryKind;
  element: ReactElement;
  options: ModalOptions;
  resolve: (result: unknown) => void;
  /** The page's own back steps (a search field, say), asked first; true when one was taken. */
  backHandlers: Array<() => boolean>;
}

let nextKey = 1;

/**
 * One stack of pages, dialogs and sheets, pushed as elements (no route table).
 * The first entry is the root and is never popped by a back step.
 */
export class Navigation extends ChangeNotifier {
  private _entries: NavEntry[] = [];

  constructor(private readonly _snackbars: Snackbars = snackbars) {
    super();
    _snackbars.setPageCheck((page) => this._entries.some((e) => e.key === page));
  }

  get entries(): readonly NavEntry[] {
    return this._entries;
  }

  get top(): NavEntry | undefined {
    return this._entries[this._entries.length - 1];
  }

  /** Whether the entry `key` is the one on top (no key never is). */
  isTop(key: string | undefined): boolean {
    return key !== undefined && this.top?.key === key;
  }

  get length(): number {
    return this._entries.length;
  }

  /** Pushes a page. A page of the same type as the top page is ignored (answers undefined). */
  push<R = unknown>(element: ReactElement): Promise<R | undefined> {
    return this._addUnlessOnTop<R>('page', element, {});
  }

  /** Opens a dialog; one of the same type already on top (a double tap) is not opened again. */
  showDialog<R = unknown>(
    element: ReactElement,
    options: ModalOptions = {},
  ): Promise<R | undefined> {
    return this._addUnlessOnTop<R>('dialog', element, options);
  }

  /** Opens a bottom sheet; one of the same type already on top is not opened again. */
  showSheet<R = unknown>(
    element: ReactElement,
    options: ModalOptions = {},
  ): Promise<R | undefined> {
    return this._addUnlessOnTop<R>('sheet', element, options);
  }

  /** Closes the top entry (never the root), answering `result` to whoever opened it. */
  async pop(result?: unknown): Promise<boolean> {
    const top = this.top;
    if (!top || this._entries.length <= 1) return false;
    if (top.options.canDismiss && !(await top.options.canDismiss())) return false;
    if (this.top !== top) return false;
    this._remove([top], result);
    return true;
  }

  /** Removes `steps` entries from the top, keeping at least the root. */
  popSteps(steps: number): void {
    const count = Math.min(steps, this._entries.length - 1);
    if (count <= 0) return;
    this._remove(this._entries.slice(this._entries.length - count));
  }

  /** Removes the given entry wherever it sits (a modal closed by its own backdrop, say). */
  removeEntry(key: string, result?: unknown): void {
    const entry = this._entries.find((e) => e.key === key);
    if (entry && this._entries.length > 1) this._remove([entry], result);
  }

  /** Removes the entries with these keys wherever they sit, at once; the root stays. */
  removeEntries(keys: readonly string[]): void {
    const root = this._entries[0];
    const gone = this._entries.filter((e) => e !== root && keys.includes(e.key));
    if (gone.length > 0) this._remove(gone);
  }

  /** Replaces the top page with this one. */
  replace<R = unknown>(element: ReactElement): Promise<R | undefined> {
    const top = this.top;
    if (top) this._detach([top], undefined);
    return this._add<R>('page', element, {});
  }

  /** Replaces the whole stack with this page. */
  replaceAll(element: ReactElement): void {
    this._detach([...this._entries], undefined);
    void this._add('page', element, {});
  }

  /**
   * One back step: a snackbar showing or waiting closes first; then the page's own back steps;
   * then the top dialog, sheet or page. The root stays. Answers whether a step was taken.
   */
  async back(): Promise<boolean> {
    if (this._snackbars.isActive) {
      this._snackbars.clear();
      return true;
    }
    const top = this.top;
    if (!top) return false;
    for (let i = top.backHandlers.length - 1; i >= 0; i--) {
      if (top.backHandlers[i]()) return true;
    }
    if (this._entries.length <= 1) return false;
    return this.pop();
  }

  /** The key of the entry on top, which owns the controllers registered now. */
  currentOwner(): string | undefined {
    return this.top?.key;
  }

  /** For tests. */
  reset(): void {
    this._detach([...this._entries], undefined);
    this.notifyListeners();
  }

  private _addUnlessOnTop<R>(
    kind: EntryKind,
    element: ReactElement,
    options: ModalOptions,
  ): Promise<R | undefined> {
    const top = this.top;
    if (top && top.kind === kind && top.element.type === element.type) {
      return Promise.resolve(undefined);
    }
    return this._add<R>(kind, element, options);
  }

  private _add<R>(
    kind: EntryKind,
    element: ReactElement,
    options: ModalOptions,
  ): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      this._entries.push({
        key: `e${nextKey++}`,
        kind,
        element,
        options,
        resolve: resolve as (r: unknown) => void,
        backHandlers: [],
      });
      this.notifyListeners();
    });
  }

  private _remove(entries: NavEntry[], result?: unknown): void {
    this._detach(entries, result);
    this.notifyListeners();
  }

  private _detach(entries: NavEntry[], result: unknown): void {
    if (entries.length === 0) return;
    const gone = new Set(entries);
    this._entries = this._entries.filter((e) => !gone.has(e));
    for (const entry of entries) {
      registry.removeOwnedBy(entry.key);
      entry.resolve(result);
      entry.options.onRemoved?.();
    }
    this._snackbars.pagesChanged();
  }
}

export const navigation = new Navigation();
registry.setOwnerSource(() => navigation.currentOwner());
