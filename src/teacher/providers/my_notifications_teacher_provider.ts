import { ChangeNotifier } from '../../foundation/state/change_notifier';

/** The notifications the teacher sent. */
export class MyNotificationsTeacherProvider extends ChangeNotifier {
  isLoading = true;
  count = 0;
  sentNotifications: unknown[] = [];
}
