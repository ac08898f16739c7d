import { readList } from '../../foundation/models/read_list';
import { CourseStudentModel } from '../models/course_student_model';
import { FailableLoadList } from '../../foundation/state/latest_load_list';

/**
 * The courses of the teacher shown last; answers of an older load than the newest are dropped,
 * and a failed load is remembered, for the page's "Try again".
 */
export class CourseForStudentProvider extends FailableLoadList {
  static readonly processWide = true;
  courses: CourseStudentModel[] = [];

  /** The teacher of the newest load. */
  get teacherId(): string | undefined {
    return this.loadKey;
  }

  /** Replaces the list with the given records (unreadable ones are left out), clears the flag. */
  addCourses0(maps: unknown[], ticket?: number): void {
    if (!this.isCurrent(ticket)) return;
    this.takeAnswer(ticket, () => {
      this.courses = readList(maps, CourseStudentModel.fromJson, 'courses of a teacher');
    });
  }

  /** Empties the list and sets the flag again, without announcing; in-flight answers are dropped. */
  clear(): void {
    this.courses = [];
    this.resetLoad();
  }
}
