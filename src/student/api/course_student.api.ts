import { readAnswer, signOut } from '../../foundation/api/read_answer';
import {
  DEFAULT_LIMIT_MS,
  UserProvider,
  encodePath,
  type ApiResponse,
} from '../../foundation/api/user_provider';
import { isMap } from '../../foundation/models/json';
import {
  pageAtTap,
  showError,
  showSuccess,
  verbatim,
  writeFromPage,
  type NoticeText,
} from '../../foundation/navigation';
import { find } from '../../foundation/state/registry';
import { CourseForStudentProvider } from '../providers/course_for_student_provider';
import type { HomeworkAnswerBody } from '../models/homework_student_model';
import {
  HomeworkAnswersStudentProvider,
  HomeworkListStudentProvider,
} from '../providers/homework_providers';
import { LectureHomeworkStudentsProvider } from '../providers/lecture_homework_students_provider';
import { LectureStudentsProvider } from '../providers/lecture_students_provider';

export const COURSES_OF_TEACHER_PATH = 'student/courses/teacher_id/';
export const LECTURES_OF_COURSE_PATH = 'student/lectures/course_id/';
export const LIKE_LECTURE_PATH = 'student/lectures/like/lecture_id/';
export const DISLIKE_LECTURE_PATH = 'student/lectures/dislike/lecture_id/';
export const ADD_VIEW_LECTURE_PATH = 'student/lectures/add_views/lecture_id/';
export const HOMEWORK_OF_COURSE_PATH = 'student/homework/course_id/';
export const HOMEWORK_ANSWERS_PATH = 'student/homework_answers';
export const MY_HOMEWORK_ANSWER_PATH = 'student/homework_answers/homework_id/';

function opts() {
  return { limitMs: DEFAULT_LIMIT_MS };
}

/**
 * The "results" of a load's answer when they pass `accept`, else undefined. A 401 signs the user
 * out (after `onSignOut`); any other failure (time-out, unreadable body, an error answer, results
 * of the wrong shape) calls `onFail`.
 */
function readResults<T>(
  res: ApiResponse,
  accept: (results: unknown) => results is T,
  onFail: () => void,
  onSignOut?: () => void,
): T | undefined {
  // The load ends before the sign-out, so the page goes with nothing left spinning.
  const answer = readAnswer(res, { keepUser: true });
  if (answer.kind === 'signedOut') {
    onSignOut?.();
    signOut();
    return undefined;
  }
  const results = answer.results;
  if (answer.kind !== 'ok' || !accept(results)) {
    onFail();
    return undefined;
  }
  return results;
}

function isList(value: unknown): value is unknown[] {
  return Array.isArray(value);
}

/** A teacher's courses, as a student sees them. */
export class CourseStudentApi {
  constructor(private readonly api: UserProvider = new UserProvider()) {}

  /**
   * Loads the courses of the teacher `teacherId` into `CourseForStudentProvider`. Answers true
   * after a success, false after any failure (a 401 signs the user out).
   */
  async getCourses(teacherId: string): Promise<boolean> {
    const provider = find(CourseForStudentProvider);
    const ticket = provider.startLoad(teacherId);
    const res = await this.api.getData(COURSES_OF_TEACHER_PATH + encodePath(teacherId), opts());
    const results = readResults(
      res,
      isList,
      () => provider.failLoad(ticket),
      () => provider.changeLoading(ticket),
    );
    if (results === undefined) return false;
    provider.addCourses0(results, ticket);
    return true;
  }
}

/** A course's chapters of lectures, and the student's votes and watching time. */
export class LectureStudentApi {
  constructor(private readonly api: UserProvider = new UserProvider()) {}

  /** The registered controller of the open course's chapters. */
  get lectureStudentsProvider(): LectureStudentsProvider {
    return find(LectureStudentsProvider);
  }

  /**
   * Loads the chapters of course `courseId` into `LectureStudentsProvider`. Answers true after a
   * success; false after any failure, which ends the loading (a 401 signs the user out instead).
   */
  async getLectures(courseId: string): Promise<boolean> {
    const provider = this.lectureStudentsProvider;
    const ticket = provider.startLoad(courseId);
    const res = await this.api.getData(LECTURES_OF_COURSE_PATH + encodePath(courseId), opts());
    const results = readResults(res, isList, () => provider.changeIsLoadingAndError(ticket));
    if (results === undefined) return false;
    provider.addLecturesList(results, ticket);
    return true;
  }

  /** Sends the student's like ({"like": state}) of a lecture. */
  likeLecture(body: { like: boolean }, lectureId: string): Promise<boolean> {
    return this.vote(this.api.putData(body, LIKE_LECTURE_PATH + encodePath(lectureId), opts()));
  }

  /** Sends the student's dislike ({"dislike": state}) of a lecture. */
  dislikeLecture(body: { dislike: boolean }, lectureId: string): Promise<boolean> {
    return this.vote(this.api.putData(body, DISLIKE_LECTURE_PATH + encodePath(lectureId), opts()));
  }

  /** Reports how far the student watched ({"time_watched": position}). */
  addViewLecture(body: { time_watched: number }, lectureId: string): Promise<boolean> {
    return this.vote(
      this.api.postData(body, ADD_VIEW_LECTURE_PATH + encodePath(lectureId), opts()),
    );
  }

  private async vote(request: Promise<ApiResponse>): Promise<boolean> {
    return readAnswer(await request).kind === 'ok';
  }
}

/** The student's homework: the counts per chapter of a course, the items and the answers. */
export class HomeworkStudentApi {
  constructor(protected readonly api: UserProvider = new UserProvider()) {}

  /** The registered controller of the course page's homework counts. */
  get lectureHomeworkStudentsProvider(): LectureHomeworkStudentsProvider {
    return find(LectureHomeworkStudentsProvider);
  }

  /**
   * Loads the homework counts of course `courseId` into `LectureHomeworkStudentsProvider`. Answers
   * true after a success; false after any failure, which ends the loading (a 401 signs out).
   */
  async getHomeworkList(courseId: string): Promise<boolean> {
    const provider = this.lectureHomeworkStudentsProvider;
    const ticket = provider.startLoad(courseId);
    const res = await this.api.getData(HOMEWORK_OF_COURSE_PATH + encodePath(courseId), opts());
    const results = readResults(res, isList, () => provider.changeIsLoadingAndError(ticket));
    if (results === undefined) return false;
    provider.addLecturesList(results, ticket);
    return true;
  }

  /** The registered controller of the homework page. */
  get homeworkListStudentProvider(): HomeworkListStudentProvider {
    return find(HomeworkListStudentProvider);
  }

  /** The registered controller of the answer sheet. */
  get homeworkAnswersStudentProvider(): HomeworkAnswersStudentProvider {
    return find(HomeworkAnswersStudentProvider);
  }

  /**
   * Loads the homework of one chapter of course `courseId` into `HomeworkListStudentProvider`.
   * Answers true after a success; any failure but a 401 (which signs out) ends the loading.
   */
  async getHomeworkByChapterNumber(chapterNumber: number, courseId: string): Promise<boolean> {
    const provider = this.homeworkListStudentProvider;
    const ticket = provider.startLoad();
    const res = await this.api.getData(
      `${HOMEWORK_OF_COURSE_PATH}${encodePath(courseId)}/chapter_number/${encodePath(chapterNumber)}`,
      opts(),
    );
    const results = readResults(res, isList, () => provider.changeIsLoadingAndError(ticket));
    if (results === undefined) return false;
    provider.addCourseList(results, ticket);
    return true;
  }

  /**
   * Sends an answer from the page `sender` and shows the outcome in a snackbar: a failure always,
   * the success only while that page is open. Answers true when the server accepted it; the
   * homework item then counts as answered, whatever became of the page.
   */
  async addHomeworkAnswer(body: HomeworkAnswerBody, sender = pageAtTap()): Promise<boolean> {
    const end = await writeFromPage<HomeworkAnswerBody, NoticeText>(body, sender, {
      send: async (values) => {
        const res = await this.api.postData(values, HOMEWORK_ANSWERS_PATH, opts());
        const answer = readAnswer(res);
        if (answer.kind === 'signedOut') return { ok: false, silent: true };
        if (answer.kind === 'timedOut') return { ok: false, message: 'Time out' };
        if (answer.kind === 'unreadable') return { ok: false, message: res.statusText || 'Error' };
        const message = answer.body?.message;
        if (typeof message !== 'string') return { ok: false, message: 'The answer has no message' };
        if (answer.kind === 'refused') return { ok: false, message: verbatim(message) };
        return { ok: true, results: verbatim(message) };
      },
      settle: (answer, values) => {
        if (answer.ok) this.homeworkListStudentProvider.changeIsAnsweredByMe(values.homework_id);
      },
      success: (message) => showSuccess(message!),
      failure: (message) => showError(message ?? 'Error'),
    });
    return end === 'done';
  }

  /**
   * Loads the student's answer to homework `homeworkId` into `HomeworkAnswersStudentProvider`.
   * Answers true after a success; any failure but a 401 (which signs out) ends the loading.
   */
  async getMyHomeworkAnswers(homeworkId: string): Promise<boolean> {
    const provider = this.homeworkAnswersStudentProvider;
    const ticket = provider.startLoad(homeworkId);
    const res = await this.api.getData(MY_HOMEWORK_ANSWER_PATH + encodePath(homeworkId), opts());
    const results = readResults(res, isMap, () => provider.changeIsLoadingAndError(ticket));
    if (results === undefined) return false;
    provider.addHomeworkAnswers(results, ticket);
    return provider.homeworkAnswer !== undefined;
  }
}
