import { ChangeNotifier } from '../../foundation/state/change_notifier';

/** The teacher's students and their watching progress. */
export class StudentListTeacherProvider extends ChangeNotifier {
  isLoading = true;
  count = 0;
  /** Student progress records. */
  studentList: unknown[] = [];
}
