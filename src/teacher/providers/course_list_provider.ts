import { readList } from '../../foundation/models/read_list';
import { FailableLoadList } from '../../foundation/state/latest_load_list';
import { CourseTeacherModel } from '../models/course_teacher_model';

/** The teacher's courses, in the server's order. The newest load wins. */
export class CourseListProvider extends FailableLoadList {
  static readonly processWide = true;
  courseList: CourseTeacherModel[] = [];

  /** Replaces the list with the readable records of `maps` and clears the loading flag. */
  addCourseList(maps: unknown[], ticket?: number): void {
    this.takeAnswer(ticket, () => {
      this.courseList = readList(maps, CourseTeacherModel.fromJson, 'teacher courses');
    });
  }

  /** Empties the list and sets the loading flag, without announcing; answers in flight are dropped. */
  clearData(): void {
    this.courseList = [];
    this.resetLoad();
  }
}
