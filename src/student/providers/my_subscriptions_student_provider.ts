import { readList } from '../../foundation/models/read_list';
import { PagedLoadList } from '../../foundation/state/paged_load_list';
import { MySubscriptionsStudentModel } from '../models/my_subscriptions_student_model';

/**
 * The subscriptions tab's list, which comes whole in one load. Registered by the tab on first use,
 * so it goes with the page that was showing then. Only the newest load counts: an older answer is
 * dropped; the list on screen stays until the answer.
 */
export class MySubscriptionsStudentProvider extends PagedLoadList<MySubscriptionsStudentModel> {
  protected override readonly paged = false;

  get subscriptionsList(): readonly MySubscriptionsStudentModel[] {
    return this.items;
  }

  /** Replaces the list (records that do not read are left out and reported). */
  addSubscriptions(maps: unknown[], ticket?: number): void {
    const rows = readList(maps, MySubscriptionsStudentModel.fromJson, 'subscriptions');
    this.takePage(ticket, 1, rows.length, rows);
  }

  /** A failed load: the placeholders give way to the error view; a list already shown stays. */
  loadFailed(ticket?: number): void {
    this.failPage(ticket, 1);
  }
}
