import { readList } from '../../foundation/models/read_list';
import { PagedLoadList } from '../../foundation/state/paged_load_list';
import { StudentListModel } from '../models/student_list_model';

/** The teacher's students and their watching progress, pages appended in order. */
export class StudentListTeacherProvider extends PagedLoadList<StudentListModel> {
  static readonly processWide = true;
  get studentList(): readonly StudentListModel[] {
    return this.items;
  }

  addStudentListTeacher(count: number, maps: unknown[], page: number, ticket?: number): void {
    this.takePage(
      ticket,
      page,
      count,
      readList(maps, StudentListModel.fromJson, 'students progress'),
    );
  }

  /** The load of `page` ended without rows: the list stays as it was. */
  changeLoading(page: number, ticket?: number): void {
    this.failPage(ticket, page);
  }

  clearStudentListTeacher(announce = false): void {
    this.clearPages(announce);
  }
}
