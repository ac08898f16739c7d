import { readList } from '../../foundation/models/read_list';
import { LatestLoadList } from '../../student/providers/latest_load_list';
import { LecturesModel } from '../models/course_teacher_model';

/** The chapters of the teacher's open course. The newest load wins. */
export class LectureTeacherProvider extends LatestLoadList {
  lecturesList: LecturesModel[] = [];
  /** The last load failed (with nothing held, the page offers to try again). */
  hasError = false;

  /** The course whose chapters are held or loading. */
  get courseId(): string | undefined {
    return this.loadKey;
  }

  addLecturesList(maps: unknown[], ticket?: number): void {
    if (!this.isCurrent(ticket)) return;
    this.lecturesList = readList(maps, LecturesModel.fromJson, 'chapters of a course');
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
  clearLecturesList(): void {
    this.lecturesList = [];
    this.hasError = false;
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
