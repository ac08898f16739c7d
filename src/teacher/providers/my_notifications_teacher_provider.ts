/*
 * Parses the records of sent notifications and hands them, with their page, count and ticket, to
 * the inherited paged list, which holds the items and does the clearing.
 */
import { readList } from '../../foundation/models/read_list';
import { PagedLoadList } from '../../foundation/state/paged_load_list';
import { NotificationsTeacherModel } from '../models/notifications_teacher_model';

/** The notifications the teacher sent, pages appended in order. */
export class MyNotificationsTeacherProvider extends PagedLoadList<NotificationsTeacherModel> {
  static readonly processWide = true;
  get notifications(): readonly NotificationsTeacherModel[] {
    return this.items;
  }

  addNotificationTeacher(count: number, maps: unknown[], page: number, ticket?: number): void {
    // Arguments are evaluated first, so the records are already parsed when `takePage` receives
    // the ticket.
    this.takePage(
      ticket,
      page,
      count,
      readList(maps, NotificationsTeacherModel.fromJson, 'sent notifications'),
    );
  }

  clearData(): void {
    this.clearPages();
  }
}
