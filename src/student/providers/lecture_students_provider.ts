import { readList } from '../../foundation/models/read_list';
import { FailableLoadList } from '../../foundation/state/latest_load_list';
import { LecturesStudentModel, type LectureStudentModel } from '../models/lecture_student_model';

/** The fields a like or a dislike changes, and those of the opposite vote. */
const VOTE_FIELDS = {
  like: {
    flag: 'isLiked',
    count: 'likeCount',
    otherFlag: 'isDisliked',
    otherCount: 'dislikeCount',
  },
  dislike: {
    flag: 'isDisliked',
    count: 'dislikeCount',
    otherFlag: 'isLiked',
    otherCount: 'likeCount',
  },
} as const;

/**
 * The chapters of the open course. Only the newest load counts, so a course page left mid-request
 * never fills the next one with its chapters.
 */
export class LectureStudentsProvider extends FailableLoadList {
  static readonly processWide = true;
  /** The chapters, in server order. */
  lecturesList: LecturesStudentModel[] = [];
  /** The course of the newest load. */
  get courseId(): string | undefined {
    return this.loadKey;
  }

  /** Begins a load: the flag is set again and the error forgotten, announced. */
  override startLoad(key: string): number {
    return this.startShownLoad(key);
  }

  /** Replaces the chapters (a chapter that does not read is left out), clears the flag. */
  addLecturesList(maps: unknown[], ticket?: number): void {
    this.takeAnswer(ticket, () => {
      this.lecturesList = readList(maps, LecturesStudentModel.fromJson, 'chapters of a course');
    });
  }

  /** The load failed: clears the flag and keeps the list as it was. */
  changeIsLoadingAndError(ticket?: number): void {
    this.failLoad(ticket);
  }

  /** Empties the list and sets the flag again, without announcing; answers in flight are dropped. */
  clearLecturesList(): void {
    this.lecturesList = [];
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
    this.recordVote('like', state, lectureId);
  }

  /** Records the student's dislike (true) or its withdrawal (false); announces nothing. */
  updateDislike(state: boolean, lectureId: string): void {
    this.recordVote('dislike', state, lectureId);
  }

  /** A vote given withdraws the opposite one; a vote withdrawn only lowers its own count. */
  private recordVote(kind: keyof typeof VOTE_FIELDS, state: boolean, lectureId: string): void {
    const lecture = this.findLecture(lectureId);
    if (!lecture) return;
    const f = VOTE_FIELDS[kind];
    lecture[f.flag] = state;
    if (state) {
      lecture[f.count] += 1;
      if (lecture[f.otherFlag]) {
        lecture[f.otherFlag] = false;
        lecture[f.otherCount] -= 1;
      }
    } else {
      lecture[f.count] -= 1;
    }
  }
}
