import { readList } from '../../foundation/models/read_list';
import { FailableLoadList } from '../../foundation/state/latest_load_list';
import { LecturesModel } from '../models/course_teacher_model';

/** The chapters of the teacher's open course. The newest load wins. */
export class LectureTeacherProvider extends FailableLoadList {
  static readonly processWide = true;
  lecturesList: LecturesModel[] = [];

  /** The course whose chapters are held or loading. */
  get courseId(): string | undefined {
    return this.loadKey;
  }

  addLecturesList(maps: unknown[], ticket?: number): void {
    this.takeAnswer(ticket, () => {
      this.lecturesList = readList(maps, LecturesModel.fromJson, 'chapters of a course');
    });
  }

  /** Empties the list and sets the loading flag, without announcing; answers in flight are dropped. */
  clearLecturesList(): void {
    this.lecturesList = [];
    this.resetLoad();
  }

  /** Sets the hidden flag of the lecture `lectureId` (its last chapter holding it) and announces. */
  hideLecture(isHidden: boolean, lectureId: string): void {
    let found: { chapter: number; lecture: number } | undefined;
    this.lecturesList.forEach((chapter, c) => {
      const l = chapter.lectures.findIndex((lecture) => lecture.id === lectureId);
      if (l >= 0) found = { chapter: c, lecture: l };
    });
    if (!found) return;
    this.lecturesList[found.chapter].lectures[found.lecture].isHidden = isHidden;
    this.notifyListeners();
  }
}
