import { readList } from '../../foundation/models/read_list';
import { ChangeNotifier } from '../../foundation/state/change_notifier';
import { NotificationsTeacherModel } from '../models/notifications_teacher_model';

/** The notifications the teacher sent, pages appended in order. */
export class MyNotificationsTeacherProvider extends ChangeNotifier {
  isLoading = true;
  count = 0;
  notifications: NotificationsTeacherModel[] = [];

  addNotificationTeacher(count: number, maps: unknown[]): void {
    this.count = count;
    this.notifications = [
      ...this.notifications,
      ...readList(maps, NotificationsTeacherModel.fromJson, 'sent notifications'),
    ];
    this.isLoading = false;
    this.notifyListeners();
  }

  clearData(): void {
    this.notifications = [];
    this.count = 0;
  }
}
