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
}

export const SNACKBAR_MS = 3000;

export const SnackbarColors = {
  error: '#ED5E5E',
  success: '#239D45',
  attention: '#FFA500',
  plain: '#323232',
} as const;

/** One snackbar at a time, each for 3 seconds; later ones wait their turn. */
export class Snackbars extends ChangeNotifier {
  private _queue: Snackbar[] = [];
  private _current: Snackbar | undefined;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _nextId = 1;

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

  show(snackbar: Omit<Snackbar, 'id' | 'textColor'> & { textColor?: string }): void {
    this._queue.push({ textColor: '#FFFFFF', ...snackbar, id: this._nextId++ });
    if (!this._current) this._next();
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
