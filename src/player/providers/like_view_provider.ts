import { readList } from '../../foundation/models/read_list';
import { ChangeNotifier } from '../../foundation/state/change_notifier';
import { ViewModel } from '../models/view_like_model';

/**
 * The viewers, likers or dislikers of the lecture whose sheet is open. Each sheet takes a ticket;
 * an answer that comes with an older ticket (its sheet has closed) is dropped.
 */
export class LikeViewProvider extends ChangeNotifier {
  static readonly processWide = true;
  /** The students of the open sheet, in the order received. */
  list: ViewModel[] = [];
  isLoading = true;
  private _ticket = 0;

  /** Begins the load of a new sheet; answers its ticket. */
  startLoad(): number {
    return ++this._ticket;
  }

  /** Whether `ticket` (none: the current one) belongs to the open sheet. */
  isCurrent(ticket?: number): boolean {
    return ticket === undefined || ticket === this._ticket;
  }

  /** Appends the students read from `maps` (a record that does not read is left out). */
  addDislikeLikeViewList(maps: unknown[], ticket?: number): void {
    if (!this.isCurrent(ticket)) return;
    this.list = [...this.list, ...readList(maps, ViewModel.fromJson, 'audience of a lecture')];
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Empties the list for the next sheet, without announcing; answers in flight are dropped. */
  clearList(): void {
    this.list = [];
    this.isLoading = true;
    this._ticket++;
  }

  /** The load ended without a list: the sheet shows its empty view. */
  changeLoading(ticket?: number): void {
    if (!this.isCurrent(ticket)) return;
    this.isLoading = false;
    this.notifyListeners();
  }
}
