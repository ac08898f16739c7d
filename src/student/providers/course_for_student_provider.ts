import { readList } from '../../foundation/models/read_list';
import { ChangeNotifier } from '../../foundation/state/change_notifier';
import { CourseStudentModel } from '../models/course_student_model';

/**
 * The courses of the teacher shown last. As with the subject's teachers, each load takes a ticket
 * and answers of older loads are dropped, so one teacher's courses never show on another's page.
 */
export class CourseForStudentProvider extends ChangeNotifier {
  courses: CourseStudentModel[] = [];
  isLoading = true;
  /** The teacher of the newest load. */
  teacherId: string | undefined;
  private _ticket = 0;

  startLoad(teacherId: string): number {
    this.teacherId = teacherId;
    return ++this._ticket;
  }

  isCurrent(ticket: number | undefined): boolean {
    return ticket === undefined || ticket === this._ticket;
  }

  /** Replaces the list with the given records (unreadable ones are left out), clears the flag. */
  addCourses0(maps: unknown[], ticket?: number): void {
    if (!this.isCurrent(ticket)) return;
    this.courses = readList(maps, CourseStudentModel.fromJson, 'courses of a teacher');
    this.isLoading = false;
    this.notifyListeners();
  }

  changeLoading(ticket?: number): void {
    if (!this.isCurrent(ticket)) return;
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Empties the list and sets the flag again, without announcing; in-flight answers are dropped. */
  clear(): void {
    this.courses = [];
    this.isLoading = true;
    this.teacherId = undefined;
    this._ticket++;
  }
}
