import { readList } from '../../foundation/models/read_list';
import { ChangeNotifier } from '../../foundation/state/change_notifier';
import { TeacherBySubjectModel } from '../models/teacher_by_subject.model';

/** The teachers the platform features on the student's home. */
export class TeachersStudentProvider extends ChangeNotifier {
  static readonly processWide = true;
  teachers: TeacherBySubjectModel[] = [];
  isLoading = true;
  /** The last load failed; without a list held, the home shows the failed-load view. */
  loadFailed = false;

  /** Replaces the list with the given records (unreadable ones are left out), clears the flag. */
  addTeachers(maps: unknown[]): void {
    this.teachers = readList(maps, TeacherBySubjectModel.fromJson, 'featured teachers');
    this.isLoading = false;
    this.loadFailed = false;
    this.notifyListeners();
  }

  /** A failed load: the spinner ends, the list (empty, or the previous one) stays. */
  changeLoading(): void {
    if (!this.isLoading && this.loadFailed) return;
    this.isLoading = false;
    this.loadFailed = true;
    this.notifyListeners();
  }

  /** "Try again" after a failed load: the spinner shows until the answer. */
  startLoading(): void {
    this.isLoading = true;
    this.loadFailed = false;
    this.notifyListeners();
  }
}
