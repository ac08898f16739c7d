import { readList } from '../../foundation/models/read_list';
import { ChangeNotifier } from '../../foundation/state/change_notifier';
import {
  MyStudentsModel,
  NotificationsReceivedModel,
  ScheduledListModel,
} from '../models/notifications_teacher_model';

/** The received notifications, the students offered as receivers and the compose sheet's choices. */
export class NotificationsTeacherProvider extends ChangeNotifier {
  notifications: NotificationsReceivedModel[] = [];
  myStudents: MyStudentsModel[] = [];
  type: string | undefined = undefined;
  isScheduled = false;
  isLoading = true;
  count = 0;
  receiversIds: string[] = [];
  readonly scheduledList: readonly ScheduledListModel[] = [
    new ScheduledListModel('Scheduled', true),
    new ScheduledListModel('Now', false),
  ];
  readonly typeList: readonly string[] = ['notification', 'alert', 'report'];

  addNotificationTeacher(count: number, maps: unknown[]): void {
    this.count = count;
    this.notifications = [
      ...this.notifications,
      ...readList(maps, NotificationsReceivedModel.fromJson, 'received notifications'),
    ];
    this.isLoading = false;
    this.notifyListeners();
  }

  clearData(): void {
    this.type = undefined;
    this.notifications = [];
    this.count = 0;
  }

  addMyStudents(maps: unknown[]): void {
    this.myStudents = readList(maps, MyStudentsModel.fromJson, 'teacher students');
    this.notifyListeners();
  }

  addReceiverStudents(ids: string[]): void {
    this.receiversIds = ids;
    this.notifyListeners();
  }

  changeIsScheduled(isScheduled: boolean): void {
    this.isScheduled = isScheduled;
    this.notifyListeners();
  }

  changeType(type: string): void {
    this.type = type;
    this.notifyListeners();
  }

  /** What closing the compose sheet forgets, without announcing. */
  clearCompose(): void {
    this.type = undefined;
    this.receiversIds = [];
  }
}
