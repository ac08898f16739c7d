import { readList } from '../../foundation/models/read_list';
import { LecturesStudentModel, type LectureStudentModel } from '../models/lecture_student_model';
import { LatestLoadList } from './latest_load_list';

/**
 * The chapters of the open course. Only the newest load counts, so a course page left mid-request
 * never fills the next one with its chapters.
 */
export class LectureStudentsProvider extends LatestLoadList {
  /** The chapters, in server order. */
  lecturesList: LecturesStudentModel[] = [];
  /** The last load failed (the page offers to try again). */
  hasError = false;

  /** The course of the newest load. */
  get courseId(): string | undefined {
    return this.loadKey;
  }

  /** Begins a load: the flag is set again and the error forgotten, announced. */
  override startLoad(key: string): number {
    const ticket = super.startLoad(key);
    this.isLoading = true;
    this.hasError = false;
    this.notifyListeners();
    return ticket;
  }

  /** Replaces the chapters (a chapter that does not read is left out), clears the flag. */
  addLecturesList(maps: unknown[], ticket?: number): void {
    if (!this.isCurrent(ticket)) return;
    this.lecturesList = readList(maps, LecturesStudentModel.fromJson, 'chapters of a course');
    this.isLoading = false;
    this.hasError = false;
    this.notifyListeners();
  }

  /** The load failed: clears the flag and keeps the list as it was. */
  changeIsLoadingAndError(ticket?: number): void {
    if (!this.isCurrent(ticket)) return;
    this.isLoading = false;
    this.hasError = true;
    this.notifyListeners();
  }

  /** Empties the list and sets the flag again, without announcing; answers in flight are dropped. */
  clearLecturesList(): void {
    this.lecturesList = [];
    this.hasError = false;
    this.resetLoad();
  }

  /** The first lecture with this id, in chapter order and then lecture order. */
  findLecture(id: string): LectureStudentModel | undefined {
    for (const chapter of this.lecturesList) {
      const found = chapter.lectures.find((l) => l.id === id);
      if (found) return found;
    }
    return undefined;
  }

  /** Records the student's like (true) or its withdrawal (false); announces nothing. */
  updateLike(state: boolean, lectureId: string): void {
    const lecture = this.findLecture(lectureId);
    if (!lecture) return;
    lecture.isLiked = state;
    if (state) {
      lecture.likeCount += 1;
      if (lecture.isDisliked) {
        lecture.isDisliked = false;
        lecture.dislikeCount -= 1;
      }
    } else {
      lecture.likeCount -= 1;
    }
  }

  /** Records the student's dislike (true) or its withdrawal (false); announces nothing. */
  updateDislike(state: boolean, lectureId: string): void {
    const lecture = this.findLecture(lectureId);
    if (!lecture) return;
    lecture.isDisliked = state;
    if (state) {
      lecture.dislikeCount += 1;
      if (lecture.isLiked) {
        lecture.isLiked = false;
        lecture.likeCount -= 1;
      }
    } else {
      lecture.dislikeCount -= 1;
    }
  }
}
