import { ChangeNotifier } from '../../foundation/state/change_notifier';

/** The chapters of the teacher's open course. */
export class LectureTeacherProvider extends ChangeNotifier {
  isLoading = true;
  chapterList: unknown[] = [];
}
