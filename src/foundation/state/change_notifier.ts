export type Listener = () => void;

/** A controller's change announcements. Pages re-render when `notifyListeners` runs. */
export class ChangeNotifier {
  private _listeners = new Set<Listener>();
  private _version = 0;

  /** Grows at each announcement; lets hooks tell that something changed. */
  get version(): number {
    return this._version;
  }

  addListener(listener: Listener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  /**
   * Whether the pages drawing this controller redraw its announcements as transitions (sliced,
   * behind the user's input): for lists whose rows arrive from the server, never for a
   * controller that holds what the user is typing.
   */
  get redrawsInTransitions(): boolean {
    return false;
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  notifyListeners(): void {
    this._version++;
    for (const listener of [...this._listeners]) listener();
  }

  /** Hooks run on registration (start) and after the next frame (ready), and on removal. */
  onStart?(): void;
  onReady?(): void;
  onClose?(): void;
}
