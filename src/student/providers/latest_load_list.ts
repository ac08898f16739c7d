import { ChangeNotifier } from '../../foundation/state/change_notifier';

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
  private _ticket = 0;

  /** Begins a load for `key`; answers its ticket. */
  startLoad(key: string): number {
    this.loadKey = key;
    return ++this._ticket;
  }

  /** Whether an answer with this ticket still belongs to the page showing. */
  isCurrent(ticket: number | undefined): boolean {
    return ticket === undefined || ticket === this._ticket;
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
    this._ticket++;
  }
}
