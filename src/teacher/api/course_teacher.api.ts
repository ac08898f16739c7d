/*
 * Sends the teacher's course and lecture requests and passes what comes back to the list
 * providers, the navigation stack and the notices. A load takes a ticket from its provider before
 * the request and hands it back with the result or the failure, so that an outdated answer can be
 * told apart. A write reads its answer with `readWrite`, which reports a failure; after a success
 * it closes the sender's entries and shows a notice, and most writes also start a reload that
 * nobody waits for. The sender is fixed when the call is made, before the request is sent.
 */
import { UserProvider, encodePath } from '../../foundation/api/user_provider';
import { find } from '../../foundation/state/registry';
import { CourseListProvider } from '../providers/course_list_provider';
import { LectureTeacherProvider } from '../providers/course_chapters_provider';
import {
  PALETTE,
  TEACHER_CALL_LIMIT_MS,
  TOOLKIT,
  closeAfterSuccess,
  finishWrite,
  isOpen,
  readListLoad,
  readWrite,
  senderEntry,
  successNotice,
} from './teacher_calls';

export const COURSES_PATH = 'teacher/courses';
export const INTRO_PATH = 'teacher/courses/intro';
export const CHAPTER_NAME_PATH = 'teacher/lectures/edit/chapter_name';
export const LECTURES_PATH = 'teacher/lectures';
/**
 * Ends in a slash, as `HIDE_LECTURE_PATH` does, because the id is appended directly; the paths
 * without one get their slash where they are used.
 */
export const LECTURES_OF_COURSE_PATH = 'teacher/lectures/course_id/';
export const HIDE_LECTURE_PATH = 'teacher/lectures/hide/';

const limit = { limitMs: TEACHER_CALL_LIMIT_MS };

/** The body of a new course, keys in the order sent. */
export interface AddCourseBody {
  course_image: string | null;
  course_name: string | null;
  description: string;
  chapter_number: number;
  is_paid: boolean;
  price: number;
  course_type: string;
  study_year: number;
}

/** The body of a changed course, keys in the order sent. */
export interface EditCourseBody {
  course_name: string | null;
  description: string;
  is_paid: boolean;
  price: number;
  course_image: string | null;
  chapter_number: number;
  old_image_id: string | null;
}

export interface IntroductionBody {
  course_id: string;
  video_url: string;
  image: string;
  description: string;
}

/** The body of a new or changed lecture, keys in the order sent. */
export interface LectureBody {
  course_id: string;
  /**
   * A number here, while `updateChapterName` sends the chapter number as a string.
   */
  chapter_number: number;
  name: string;
  video_url: string;
  video_length: number;
  image: string;
  is_paid: boolean;
}

/** The teacher's course calls. Each answers true only on success. */
export class CourseTeacherApi {
  constructor(private readonly api: UserProvider = new UserProvider()) {}

  /**
   * Looked up in the registry at each use, so a provider registered later is found too. A load
   * reads it once and keeps that instance until its answer has come.
   */
  get courseListProvider(): CourseListProvider {
    return find(CourseListProvider);
  }

  /** Loads the teacher's courses into `CourseListProvider`; no notice on failure. */
  async getCourses(): Promise<boolean> {
    const provider = this.courseListProvider;
    // There is just one course list, so the ticket's key is empty; the chapters use the course id
    // instead.
    const ticket = provider.startLoad('');
    const res = await this.api.getData(COURSES_PATH, limit);
    // On a failure the callback ends the load under this call's own ticket, and the courses
    // already shown stay in the list. An empty array is truthy and would pass the check below as a
    // success.
    const results = readListLoad(res, () => provider.failLoad(ticket));
    if (!results) return false;
    provider.addCourseList(results, ticket);
    return true;
  }

  /**
   * Not awaited, so a write's result doesn't depend on the reload: if that fails, the write still
   * answers true.
   */
  private reloadCourses(): void {
    void new CourseTeacherApi(new UserProvider()).getCourses();
  }

  /**
   * Each write takes the page or dialog that sends it (`sender`, by default the entry on top when
   * the call is made): only that entry and those under it are closed after a success.
   */
  async addCourse(body: AddCourseBody, sender = senderEntry()): Promise<boolean> {
    const res = await this.api.postData(body, COURSES_PATH, limit);
    // `readWrite` has already shown the error when `ok` is false, so the method only has to
    // return. Nothing is closed or reloaded, and the user's form stays open.
    if (!readWrite(res, 'Error Adding Course', { colours: PALETTE, sender }).ok) return false;
    this.reloadCourses();
    finishWrite(sender, 1, 'Course Added Successfully', PALETTE);
    return true;
  }

  async editCourse(
    courseId: string,
    body: EditCourseBody,
    sender = senderEntry(),
  ): Promise<boolean> {
    const res = await this.api.putData(body, `${COURSES_PATH}/${encodePath(courseId)}`, limit);
    if (!readWrite(res, 'Error Editing Course', { colours: TOOLKIT, sender }).ok) return false;
    this.reloadCourses();
    // Two steps: the form and the course page beneath it. Adding a course closes only one.
    finishWrite(sender, 2, 'Course Edited Successfully', TOOLKIT);
    return true;
  }

  async deleteCourse(courseId: string, sender = senderEntry()): Promise<boolean> {
    const res = await this.api.deleteData(`${COURSES_PATH}/${encodePath(courseId)}`, limit);
    if (!readWrite(res, 'Error Deleting Course', { colours: TOOLKIT, sender }).ok) return false;
    this.reloadCourses();
    finishWrite(sender, 2, 'Course Deleted Successfully', TOOLKIT);
    return true;
  }

  async addIntroduction(body: IntroductionBody, sender = senderEntry()): Promise<boolean> {
    const res = await this.api.postData(body, INTRO_PATH, limit);
    if (!readWrite(res, 'Error Adding Introduction', { colours: TOOLKIT, sender }).ok) return false;
    // Has to be read before `closeAfterSuccess`, which takes the sender off the stack; asked
    // afterwards, it would be closed in either case and the notice would never show.
    const there = isOpen(sender);
    closeAfterSuccess(sender, 1);
    this.reloadCourses();
    if (there) successNotice('Introduction Added Successfully', TOOLKIT);
    return true;
  }

  async updateChapterName(
    chapterName: string,
    chapterNumber: string,
    courseId: string,
    sender = senderEntry(),
  ): Promise<boolean> {
    const body = {
      course_id: courseId,
      chapter_number: chapterNumber,
      chapter_name: chapterName.trim(),
    };
    const res = await this.api.putData(body, CHAPTER_NAME_PATH, limit);
    const out = readWrite(res, 'Error Updating Chapter Name', { colours: TOOLKIT, sender });
    if (!out.ok) return false;
    this.reloadCourses();
    finishWrite(sender, 1, 'Chapter Name Updated Successfully', TOOLKIT);
    return true;
  }
}

/** The teacher's lecture calls; every call site builds a new one. */
export class LectureTeacherApi {
  private readonly api: UserProvider;

  constructor(api?: UserProvider) {
    this.api = api ?? new UserProvider();
  }

  get lectureTeacherProvider(): LectureTeacherProvider {
    return find(LectureTeacherProvider);
  }

  /** Loads the chapters of `courseId` into `LectureTeacherProvider`; no notice on failure. */
  async getLecture(courseId: string): Promise<boolean> {
    const provider = this.lectureTeacherProvider;
    // The course id is the ticket's key, since the provider holds the chapters of one course at a
    // time.
    const ticket = provider.startLoad(courseId);
    const res = await this.api.getData(LECTURES_OF_COURSE_PATH + encodePath(courseId), limit);
    const results = readListLoad(res, () => provider.failLoad(ticket));
    if (!results) return false;
    provider.addLecturesList(results, ticket);
    return true;
  }

  private reloadLectures(courseId: string): void {
    void new LectureTeacherApi().getLecture(courseId);
  }

  async addLecture(courseId: string, body: LectureBody, sender = senderEntry()): Promise<boolean> {
    const res = await this.api.postData(body, LECTURES_PATH, limit);
    // `serverMessage` lets the server's own refusal text, such as a missing video length, take the
    // place of the general error, which remains the fallback when the answer has no message.
    const options = { serverMessage: true, colours: TOOLKIT, sender };
    if (!readWrite(res, 'Error Adding Lecture', options).ok) return false;
    this.reloadLectures(courseId);
    finishWrite(sender, 1, 'Lecture Added Successfully', TOOLKIT);
    return true;
  }

  async editLecture(
    body: LectureBody,
    lectureId: string,
    sender = senderEntry(),
  ): Promise<boolean> {
    const res = await this.api.putData(body, `${LECTURES_PATH}/${encodePath(lectureId)}`, limit);
    const options = { serverMessage: true, colours: TOOLKIT, sender };
    if (!readWrite(res, 'Error Editing Lecture', options).ok) return false;
    finishWrite(sender, 1, 'Lecture Edited Successfully', TOOLKIT);
    return true;
  }

  /** Stays where it is: its dialog has closed before the answer comes. */
  async hideLecture(body: { is_hidden: boolean }, lectureId: string): Promise<boolean> {
    const res = await this.api.putData(body, HIDE_LECTURE_PATH + encodePath(lectureId), limit);
    // No `sender` is passed, so the error notice doesn't depend on an entry still being open. The
    // caller updates the lecture's hidden mark in the provider.
    if (!readWrite(res, 'Error Hiding Lecture', { colours: TOOLKIT }).ok) return false;
    successNotice('Lecture Hidden Successfully', TOOLKIT);
    return true;
  }

  async deleteLecture(
    courseId: string,
    lectureId: string,
    sender = senderEntry(),
  ): Promise<boolean> {
    const res = await this.api.deleteData(`${LECTURES_PATH}/${encodePath(lectureId)}`, limit);
    if (!readWrite(res, 'Error Deleting lecture', { colours: TOOLKIT, sender }).ok) return false;
    this.reloadLectures(courseId);
    // Closes two entries, the sender and the one under it, whereas adding or editing a lecture
    // closes one.
    finishWrite(sender, 2, 'Lecture Deleted Successfully', TOOLKIT);
    return true;
  }
}
