import { readList } from '../../foundation/models/read_list';
import { ChangeNotifier } from '../../foundation/state/change_notifier';
import { TeacherBySubjectModel } from '../models/teacher_by_subject.model';

/** The teachers the platform features on the student's home. */
export class TeachersStudentProvider extends ChangeNotifier {
  static readonly processWide = true;
  teachers: TeacherBySubjectModel[] = [];
  isLoading = true;

  /** Replaces the list with the given records (unreadable ones are left out), clears the flag. */
  addTeachers(maps: unknown[]): void {
    this.teachers = readList(maps, TeacherBySubjectModel.fromJson, 'featured teachers');
    this.isLoading = false;
    this.notifyListeners();
  }

  /** A failed load: the spinner ends, the list (empty, or the previous one) stays. */
  changeLoading(): void {
    if (!this.isLoading) return;
    this.isLoading = false;
    this.notifyListeners();
  }
}
