import { readList } from '../../foundation/models/read_list';
import { ChangeNotifier } from '../../foundation/state/change_notifier';
import { StudentListModel } from '../models/student_list_model';

/** The teacher's students and their watching progress, pages appended in order. */
export class StudentListTeacherProvider extends ChangeNotifier {
  studentList: StudentListModel[] = [];
  count = 0;
  isLoading = true;

  addStudentListTeacher(count: number, maps: unknown[]): void {
    this.count = count;
    this.studentList = [
      ...this.studentList,
      ...readList(maps, StudentListModel.fromJson, 'students progress'),
    ];
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Clears the loading flag after a failed first load, so the page can offer a retry. */
  changeLoading(): void {
    this.isLoading = false;
    this.notifyListeners();
  }

  clearStudentListTeacher(): void {
    this.studentList = [];
    this.isLoading = true;
    this.count = 0;
  }
}
