import { ChangeNotifier } from '../../foundation/state/change_notifier';

/** The student's notifications, page after page. */
export class NotificationsStudentProvider extends ChangeNotifier {
  notificationsList: unknown[] = [];
  /** The server's total number of the student's notifications. */
  count = 0;
  isLoading = true;
}
