import type { HomeworkListModel } from '../../foundation/models/homework_model';
import { ChangeNotifier } from '../../foundation/state/change_notifier';

/** The homework counts per chapter of the teacher's open course. */
export class LectureHomeWorkTeacherProvider extends ChangeNotifier {
  isLoading = true;
  homeworkList: HomeworkListModel[] = [];
}
