import { readList } from '../../foundation/models/read_list';
import { LatestLoadList } from '../../student/providers/latest_load_list';
import { CourseTeacherModel } from '../models/course_teacher_model';

/** The teacher's courses, in the server's order. The newest load wins. */
export class CourseListProvider extends LatestLoadList {
  courseList: CourseTeacherModel[] = [];
  /** The last load failed (with nothing held, the page offers to try again). */
  hasError = false;

  /** Replaces the list with the readable records of `maps` and clears the loading flag. */
  addCourseList(maps: unknown[], ticket?: number): void {
    if (!this.isCurrent(ticket)) return;
    this.courseList = readList(maps, CourseTeacherModel.fromJson, 'teacher courses');
    this.isLoading = false;
    this.hasError = false;
    this.notifyListeners();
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
  clearData(): void {
    this.courseList = [];
    this.hasError = false;
    this.resetLoad();
  }
}
