export type Listener = () => void;

/** While above 0, announcements reach their listeners in a microtask (see `announceLater`). */
let holding = 0;
const held = new Set<ChangeNotifier>();

function deliverHeld(): void {
  const notifiers = [...held];
  held.clear();
  for (const notifier of notifiers) notifier.deliver();
}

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
    if (holding > 0) {
      if (held.size === 0) queueMicrotask(deliverHeld);
      held.add(this);
      return;
    }
    this.deliver();
  }

  /** Calls the listeners now (for the held announcements). */
  deliver(): void {
    for (const listener of [...this._listeners]) listener();
  }

  /**
   * Runs `step` with its announcements held back until the current task's microtasks: for work
   * begun while React draws (a page's first load), whose announcements must not redraw other
   * components in the middle of that drawing. Versions grow at once.
   */
  static announceLater(step: () => void): void {
    holding++;
    try {
      step();
    } finally {
      holding--;
    }
  }

  /** Hooks run on registration (start) and after the next frame (ready), and on removal. */
  onStart?(): void;
  onReady?(): void;
  onClose?(): void;
}
