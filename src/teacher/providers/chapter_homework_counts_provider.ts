import { HomeworkListModel } from '../../foundation/models/homework_model';
import { readList } from '../../foundation/models/read_list';
import { FailableLoadList } from '../../foundation/state/latest_load_list';

/** The homework counts per chapter of the teacher's open course. The newest load wins. */
export class LectureHomeWorkTeacherProvider extends FailableLoadList {
  static readonly processWide = true;
  lecturesList: HomeworkListModel[] = [];

  addLecturesList(maps: unknown[], ticket?: number): void {
    this.takeAnswer(ticket, () => {
      this.lecturesList = readList(maps, HomeworkListModel.fromJson, 'homework counts');
    });
  }

  /** Clears the loading flag after a failed load. */
  changeIsLoadingAndError(ticket?: number): void {
    this.failLoad(ticket);
  }

  /** Empties the list and sets the loading flag, without announcing; answers in flight are dropped. */
  clearLecturesList(): void {
    this.lecturesList = [];
    this.resetLoad();
  }
}
