import { ChangeNotifier } from '../../foundation/state/change_notifier';

/** A choice of the schedule switch. */
export interface ScheduleChoice {
  title: string;
  value: boolean;
}

/** The teacher's received notifications and the form of a new one. */
export class NotificationsTeacherProvider extends ChangeNotifier {
  isScheduled = false;
  isLoading = true;
  count = 0;
  notificationsList: unknown[] = [];
  students: unknown[] = [];
  receiverIds: string[] = [];
  readonly scheduleChoices: readonly ScheduleChoice[] = [
    { title: 'Scheduled', value: true },
    { title: 'Now', value: false },
  ];
  readonly notificationTypes = ['notification', 'alert', 'report'];
}
