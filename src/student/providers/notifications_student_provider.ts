import { readList } from '../../foundation/models/read_list';
import { PAGE_SIZE, PagedLoadList } from '../../foundation/state/paged_load_list';
import { NotificationsStudentModel } from '../models/notifications_student_model';

export const NOTIFICATIONS_PAGE_SIZE = PAGE_SIZE;

/**
 * The student's notifications, page after page. `page` is the last page that arrived, so a failed
 * load-more asks for the same page again. Only the newest load counts: a refresh drops the answer
 * of a load-more still on its way, and the page's closing drops everything in flight.
 */
export class NotificationsStudentProvider extends PagedLoadList<NotificationsStudentModel> {
  static readonly processWide = true;
  get notificationsList(): readonly NotificationsStudentModel[] {
    return this.items;
  }

  /**
   * Page `page` arrived: page 1 replaces the list, a later page is appended. Records that do not
   * read are left out and reported.
   */
  addNotifications(count: number, maps: unknown[], page: number, ticket?: number): void {
    this.takePage(
      ticket,
      page,
      count,
      readList(maps, NotificationsStudentModel.fromJson, 'notifications'),
    );
  }

  /** A failed load: with nothing on screen the error view shows; rows shown stay. */
  loadFailed(page: number, ticket?: number): void {
    this.failPage(ticket, page);
  }

  /** Back to the state of a new page, without telling anyone; answers in flight are dropped. */
  clearNotifications(): void {
    this.clearPages();
  }
}
