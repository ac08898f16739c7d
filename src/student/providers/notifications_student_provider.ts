import { readList } from '../../foundation/models/read_list';
import { ChangeNotifier } from '../../foundation/state/change_notifier';
import { NotificationsStudentModel } from '../models/notifications_student_model';

export const NOTIFICATIONS_PAGE_SIZE = 50;

/**
 * The student's notifications, page after page. `page` is the last page that arrived, so a failed
 * load-more asks for the same page again. Only the newest load counts: a refresh drops the answer
 * of a load-more still on its way, and the page's closing drops everything in flight.
 */
export class NotificationsStudentProvider extends ChangeNotifier {
  notificationsList: NotificationsStudentModel[] = [];
  /** The server's total number of the student's notifications. */
  count = 0;
  isLoading = true;
  /** The first page could not be loaded: the error view shows with a way to retry. */
  failed = false;
  /** The last page that arrived (0 before the first). */
  page = 0;
  private _ticket = 0;

  /** Begins a load; answers its ticket. */
  startLoad(): number {
    return ++this._ticket;
  }

  isCurrent(ticket: number | undefined): boolean {
    return ticket === undefined || ticket === this._ticket;
  }

  /** Whether the server holds more than the pages loaded so far. */
  get hasMore(): boolean {
    return this.page > 0 && this.count > this.page * NOTIFICATIONS_PAGE_SIZE;
  }

  /**
   * Page `page` arrived: page 1 replaces the list, a later page is appended. Records that do not
   * read are left out and reported.
   */
  addNotifications(count: number, maps: unknown[], page = this.page + 1, ticket?: number): void {
    if (!this.isCurrent(ticket)) return;
    const read = readList(maps, NotificationsStudentModel.fromJson, 'notifications');
    this.notificationsList = page === 1 ? read : [...this.notificationsList, ...read];
    this.count = count;
    this.page = page;
    this.isLoading = false;
    this.failed = false;
    this.notifyListeners();
  }

  /** A failed load: page 1 failing with nothing on screen shows the error view. */
  loadFailed(ticket?: number): void {
    if (!this.isCurrent(ticket)) return;
    this.isLoading = false;
    this.failed = this.notificationsList.length === 0;
    this.notifyListeners();
  }

  /** Back to the state of a new page, without telling anyone; answers in flight are dropped. */
  clearNotifications(): void {
    this.notificationsList = [];
    this.count = 0;
    this.isLoading = true;
    this.failed = false;
    this.page = 0;
    this._ticket++;
  }
}
