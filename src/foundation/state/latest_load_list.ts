import { ChangeNotifier } from './change_notifier';

/**
 * The tickets of one list's loads: each load takes the next (`start`), and only the newest
 * load's answer counts; `drop` voids every load still in flight. No ticket always counts.
 */
export class LoadTickets {
  private _ticket = 0;

  start(): number {
    return ++this._ticket;
  }

  isCurrent(ticket: number | undefined): boolean {
    return ticket === undefined || ticket === this._ticket;
  }

  drop(): void {
    this._ticket++;
  }
}

/**
 * A list controller fed by loads of which only the newest counts. Every load takes a ticket
 * (`startLoad`); an answer carrying an older ticket than the newest load or `reset` is dropped, so
 * a slow answer for one page (a subject, a teacher) never shows on the next one. Calls without a
 * ticket always count.
 */
export abstract class LatestLoadList extends ChangeNotifier {
  isLoading = true;
  /** What the newest load asked for. */
  protected loadKey: string | undefined;
  private readonly _tickets = new LoadTickets();

  /** Begins a load for `key`; answers its ticket. */
  startLoad(key: string): number {
    this.loadKey = key;
    return this._tickets.start();
  }

  /** Whether an answer with this ticket still belongs to the page showing. */
  isCurrent(ticket: number | undefined): boolean {
    return this._tickets.isCurrent(ticket);
  }

  /** Clears the flag and announces it. */
  changeLoading(ticket?: number): void {
    if (!this.isCurrent(ticket)) return;
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Sets the flag again without announcing; answers still in flight are dropped. */
  protected resetLoad(): void {
    this.isLoading = true;
    this.loadKey = undefined;
    this._tickets.drop();
  }
}

/**
 * A `LatestLoadList` that also remembers whether its newest load failed, so that a page holding
 * nothing offers to try again instead of waiting for ever.
 */
export abstract class FailableLoadList extends LatestLoadList {
  /** The last load failed (with nothing held, the page offers to try again). */
  hasError = false;

  /** Begins a load with the loading look back and the error forgotten, announced; answers its ticket. */
  protected startShownLoad(key: string): number {
    const ticket = super.startLoad(key);
    this.isLoading = true;
    this.hasError = false;
    this.notifyListeners();
    return ticket;
  }

  /**
   * Takes an answer: when it belongs to the newest load, `store` keeps it, both flags are cleared
   * and the change announced; an older answer is dropped.
   */
  protected takeAnswer(ticket: number | undefined, store: () => void): void {
    if (!this.isCurrent(ticket)) return;
    store();
    this.isLoading = false;
    this.hasError = false;
    this.notifyListeners();
  }

  /** A failed load: the flag is cleared and the list kept as it was. */
  failLoad(ticket?: number): void {
    if (!this.isCurrent(ticket)) return;
    this.isLoading = false;
    this.hasError = true;
    this.notifyListeners();
  }

  /** The page tries again after a failure: the loading look comes back. */
  retry(): void {
    this.isLoading = true;
    this.hasError = false;
    this.notifyListeners();
  }

  /** Forgets the error and sets the flag again without announcing; answers in flight are dropped. */
  protected override resetLoad(): void {
    this.hasError = false;
    super.resetLoad();
  }
}
