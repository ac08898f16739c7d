import { readList } from '../../foundation/models/read_list';
import { HomeworkListModel } from '../../foundation/models/homework_model';
import { ChangeNotifier } from '../../foundation/state/change_notifier';

/** The homework counts per chapter of the course shown last. */
export class LectureHomeworkStudentsProvider extends ChangeNotifier {
  isLoading = true;
  homeworkList: HomeworkListModel[] = [];

  /** Replaces the counts (unreadable records are left out), clears the flag. */
  addLecturesList(maps: unknown[]): void {
    this.homeworkList = readList(maps, HomeworkListModel.fromJson, 'homework counts');
    this.isLoading = false;
    this.notifyListeners();
  }

  changeIsLoadingAndError(): void {
    this.isLoading = false;
    this.notifyListeners();
  }
}
