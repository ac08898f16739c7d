import { readList } from '../../foundation/models/read_list';
import { PagedLoadList } from '../../foundation/state/paged_load_list';
import {
  MyStudentsModel,
  NotificationsReceivedModel,
  ScheduledListModel,
} from '../models/notifications_teacher_model';

/** The received notifications, the students offered as receivers and the compose sheet's choices. */
export class NotificationsTeacherProvider extends PagedLoadList<NotificationsReceivedModel> {
  static readonly processWide = true;
  myStudents: MyStudentsModel[] = [];
  type: string | undefined = undefined;
  isScheduled = false;
  receiversIds: string[] = [];
  readonly scheduledList: readonly ScheduledListModel[] = [
    new ScheduledListModel('Scheduled', true),
    new ScheduledListModel('Now', false),
  ];
  readonly typeList: readonly string[] = ['notification', 'alert', 'report'];

  /** It also holds the compose sheet's choices, which the user changes: drawn at once. */
  override get redrawsInTransitions(): boolean {
    return false;
  }

  /** The received notifications loaded so far, pages in order. */
  get notifications(): readonly NotificationsReceivedModel[] {
    return this.items;
  }

  addNotificationTeacher(count: number, maps: unknown[], page: number, ticket?: number): void {
    this.takePage(
      ticket,
      page,
      count,
      readList(maps, NotificationsReceivedModel.fromJson, 'received notifications'),
    );
  }

  /**
   * The page closed: the received list is emptied (the next visit starts with the loading look,
   * not with an empty list while its first page is on its way) and the chosen type forgotten.
   */
  clearData(): void {
    this.type = undefined;
    this.clearPages();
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
