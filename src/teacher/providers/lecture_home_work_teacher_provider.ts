import { HomeworkListModel } from '../../foundation/models/homework_model';
import { readList } from '../../foundation/models/read_list';
import { LatestLoadList } from '../../student/providers/latest_load_list';

/** The homework counts per chapter of the teacher's open course. The newest load wins. */
export class LectureHomeWorkTeacherProvider extends LatestLoadList {
  lecturesList: HomeworkListModel[] = [];
  /** The last load failed (with nothing held, the page offers to try again). */
  hasError = false;

  addLecturesList(maps: unknown[], ticket?: number): void {
    if (!this.isCurrent(ticket)) return;
    this.lecturesList = readList(maps, HomeworkListModel.fromJson, 'homework counts');
    this.isLoading = false;
    this.hasError = false;
    this.notifyListeners();
  }

  /** Clears the loading flag after a failed load. */
  changeIsLoadingAndError(ticket?: number): void {
    this.failLoad(ticket);
  }

  /** A failed load: the flag is cleared and the list kept as it was. */
  failLoad(ticket?: number): void {
    if (!this.isCurrent(ticket)) return;
    this.isLoading = false;
    this.hasError = true;
    this.notifyListeners();
  }

  /** The page tries again after a failure: the loading look comes back. */
  retry(): void {
    this.isLoading = true;
    this.hasError = false;
    this.notifyListeners();
  }

  /** Empties the list and sets the loading flag, without announcing; answers in flight are dropped. */
  clearLecturesList(): void {
    this.lecturesList = [];
    this.hasError = false;
    this.resetLoad();
  }
}
