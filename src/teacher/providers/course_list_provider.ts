import { ChangeNotifier } from '../../foundation/state/change_notifier';

/** The teacher's courses. */
export class CourseListProvider extends ChangeNotifier {
  isLoading = true;
  courseList: unknown[] = [];
}
