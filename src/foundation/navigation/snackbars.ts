import { ChangeNotifier } from '../state/change_notifier';

export interface SnackbarAction {
  label: string;
  onPress: () => void;
}

export interface Snackbar {
  id: number;
  title: string;
  message: string;
  /** Background colour (CSS). */
  color: string;
  textColor: string;
  action?: SnackbarAction;
  /** How long it shows; 3 seconds unless a page asks for longer. */
  durationMs?: number;
  /** The key of the page it speaks for: once that page has left the stack it is dropped. */
  page?: string;
  /**
   * What it is an outcome of (a code check, say): a newer outcome of the same takes the place
   * of the older ones, showing or waiting.
   */
  outcomeOf?: string;
}

export type SnackbarRequest = Omit<Snackbar, 'id' | 'textColor'> & { textColor?: string };

export const SNACKBAR_MS = 3000;

export const SnackbarColors = {
  error: '#ED5E5E',
  success: '#239D45',
  attention: '#FFA500',
  plain: '#323232',
} as const;

/**
 * One snackbar at a time, each for 3 seconds; later ones wait their turn. One that speaks for a
 * page that is gone is dropped, and a newer outcome of one action replaces its older ones.
 */
export class Snackbars extends ChangeNotifier {
  private _queue: Snackbar[] = [];
  private _current: Snackbar | undefined;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _nextId = 1;
  private _isOpen: (page: string) => boolean = () => true;

  /** Set by the navigation stack: whether the page with this key is still on it. */
  setPageCheck(isOpen: (page: string) => boolean): void {
    this._isOpen = isOpen;
  }

  private _live(snackbar: Snackbar): boolean {
    return snackbar.page === undefined || this._isOpen(snackbar.page);
  }

  get current(): Snackbar | undefined {
    return this._current;
  }

  get waiting(): number {
    return this._queue.length;
  }

  /** True while one shows or waits. */
  get isActive(): boolean {
    return this._current !== undefined || this._queue.length > 0;
  }

  show(request: SnackbarRequest): void {
    const snackbar: Snackbar = { textColor: '#FFFFFF', ...request, id: this._nextId++ };
    if (!this._live(snackbar)) return;
    const { outcomeOf } = snackbar;
    if (outcomeOf !== undefined) {
      this._queue = this._queue.filter((s) => s.outcomeOf !== outcomeOf);
      if (this._current?.outcomeOf === outcomeOf) {
        // Shown at once in the older one's place, for its own full time.
        this._queue.unshift(snackbar);
        this.dismissCurrent();
        return;
      }
    }
    this._queue.push(snackbar);
    if (!this._current) this._next();
  }

  /** The stack changed: drops what speaks for pages that are gone, the one showing included. */
  pagesChanged(): void {
    const before = this._queue.length;
    this._queue = this._queue.filter((s) => this._live(s));
    if (this._current && !this._live(this._current)) this.dismissCurrent();
    else if (this._queue.length !== before) this.notifyListeners();
  }

  /** Closes the one showing; the next waiting one follows. */
  dismissCurrent(): void {
    if (this._timer) clearTimeout(this._timer);
    this._timer = undefined;
    this._current = undefined;
    this._next();
  }

  /** Closes the one showing and drops the waiting ones. */
  clear(): void {
    if (this._timer) clearTimeout(this._timer);
    this._timer = undefined;
    this._queue = [];
    this._current = undefined;
    this.notifyListeners();
  }

  private _next(): void {
    this._queue = this._queue.filter((s) => this._live(s));
    this._current = this._queue.shift();
    if (this._current) {
      this._timer = setTimeout(
        () => this.dismissCurrent(),
        this._current.durationMs ?? SNACKBAR_MS,
      );
    }
    this.notifyListeners();
  }
}

export const snackbars = new Snackbars();
