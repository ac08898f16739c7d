import { readList } from '../../foundation/models/read_list';
import { ChangeNotifier } from '../../foundation/state/change_notifier';
import { MySubscriptionsStudentModel } from '../models/my_subscriptions_student_model';

/**
 * The subscriptions tab's list. Registered by the tab on first use, so it goes with the page that
 * was showing then. Only the newest load counts: an older answer is dropped.
 */
export class MySubscriptionsStudentProvider extends ChangeNotifier {
  isLoading = true;
  /** The last load failed: the tab shows its error view with a way to retry. */
  failed = false;
  subscriptionsList: MySubscriptionsStudentModel[] = [];
  private _ticket = 0;

  /** Begins a load; answers its ticket. The list on screen stays until the answer. */
  startLoad(): number {
    return ++this._ticket;
  }

  /** Replaces the list (records that do not read are left out and reported). */
  addSubscriptions(maps: unknown[], ticket?: number): void {
    if (ticket !== undefined && ticket !== this._ticket) return;
    this.subscriptionsList = readList(maps, MySubscriptionsStudentModel.fromJson, 'subscriptions');
    this.isLoading = false;
    this.failed = false;
    this.notifyListeners();
  }

  /** A failed load: the placeholders give way to the error view; a list already shown stays. */
  loadFailed(ticket?: number): void {
    if (ticket !== undefined && ticket !== this._ticket) return;
    this.isLoading = false;
    this.failed = this.subscriptionsList.length === 0;
    this.notifyListeners();
  }
}
