/*
 * Sends the teacher's course and lecture requests and puts the fetched lists into providers looked
 * up in the registry, so callers get only a boolean back. A load takes a ticket from its provider,
 * awaits the request, then hands that ticket back with either the list or the failure. A write
 * passes its request to `sendTeacherWrite` as a function, along with the notice texts, the sender
 * and, where needed, how many entries to close. Apart from `editLecture` and `hideLecture`, the
 * writes also pass an `afterSuccess` that starts a new load of the affected list.
 */
import { UserProvider, encodePath } from '../../foundation/api/user_provider';
import { find } from '../../foundation/state/registry';
import { CourseListProvider } from '../providers/course_list_provider';
import { LectureTeacherProvider } from '../providers/course_chapters_provider';
import { pageAtTap } from '../../foundation/navigation';
import {
  PALETTE,
  TEACHER_CALL_LIMIT_MS,
  TOOLKIT,
  readListLoad,
  sendTeacherWrite,
} from './teacher_calls';

export const COURSES_PATH = 'teacher/courses';
export const INTRO_PATH = 'teacher/courses/intro';
export const CHAPTER_NAME_PATH = 'teacher/lectures/edit/chapter_name';
export const LECTURES_PATH = 'teacher/lectures';
/**
 * Ends in a slash because the id is appended directly, as with `HIDE_LECTURE_PATH`; users of
 * `LECTURES_PATH` and `COURSES_PATH` add the slash themselves.
 */
export const LECTURES_OF_COURSE_PATH = 'teacher/lectures/course_id/';
export const HIDE_LECTURE_PATH = 'teacher/lectures/hide/';

/**
 * One object shared by the reads and writes of both classes, so a call that needs another limit
 * must pass its own object instead of changing this one.
 */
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

/**
 * The course is named in the body because `INTRO_PATH` has no place for an id.
 */
export interface IntroductionBody {
  course_id: string;
  video_url: string;
  image: string;
  description: string;
}

/** The body of a new or changed lecture, keys in the order sent. */
export interface LectureBody {
  course_id: string;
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

  get courseListProvider(): CourseListProvider {
    return find(CourseListProvider);
  }

  /** Loads the teacher's courses into `CourseListProvider`; no notice on failure. */
  async getCourses(): Promise<boolean> {
    // The getter runs `find` each time it is read; keeping the result sends the start, the failure
    // and the list to the same provider object.
    const provider = this.courseListProvider;
    // Taken before the await, so the provider can tell which load is reporting when two overlap.
    const ticket = provider.startLoad('');
    const res = await this.api.getData(COURSES_PATH, limit);
    const results = readListLoad(res, () => provider.failLoad(ticket));
    // An empty array is truthy, so a teacher with no courses still reaches `addCourseList` and the
    // load counts as a success.
    if (!results) return false;
    provider.addCourseList(results, ticket);
    return true;
  }

  private reloadCourses(): void {
    // Not awaited: the write's own result neither waits for this load nor changes if it fails. The
    // load runs on a new `UserProvider`, not on the one given to the constructor.
    void new CourseTeacherApi(new UserProvider()).getCourses();
  }

  /**
   * Each write takes the page or dialog that sends it (`sender`, by default the entry on top when
   * the call is made): a success closes only that entry and those right under it.
   */
  async addCourse(body: AddCourseBody, sender = pageAtTap()): Promise<boolean> {
    return sendTeacherWrite(() => this.api.postData(body, COURSES_PATH, limit), {
      sender,
      errorText: 'Error Adding Course',
      successText: 'Course Added Successfully',
      colours: PALETTE,
      closes: 1,
      afterSuccess: () => this.reloadCourses(),
    });
  }

  /**
   * `closes: 2` takes away the sender and the entry right under it, where `addCourse` closes the
   * sender alone. The default `sender` is evaluated as the call begins, before the request is
   * sent, so later navigation does not change it.
   */
  async editCourse(courseId: string, body: EditCourseBody, sender = pageAtTap()): Promise<boolean> {
    const path = `${COURSES_PATH}/${encodePath(courseId)}`;
    return sendTeacherWrite(() => this.api.putData(body, path, limit), {
      sender,
      errorText: 'Error Editing Course',
      successText: 'Course Edited Successfully',
      colours: TOOLKIT,
      closes: 2,
      afterSuccess: () => this.reloadCourses(),
    });
  }

  async deleteCourse(courseId: string, sender = pageAtTap()): Promise<boolean> {
    const path = `${COURSES_PATH}/${encodePath(courseId)}`;
    return sendTeacherWrite(() => this.api.deleteData(path, limit), {
      sender,
      errorText: 'Error Deleting Course',
      successText: 'Course Deleted Successfully',
      colours: TOOLKIT,
      closes: 2,
      afterSuccess: () => this.reloadCourses(),
    });
  }

  async addIntroduction(body: IntroductionBody, sender = pageAtTap()): Promise<boolean> {
    return sendTeacherWrite(() => this.api.postData(body, INTRO_PATH, limit), {
      sender,
      errorText: 'Error Adding Introduction',
      successText: 'Introduction Added Successfully',
      colours: TOOLKIT,
      closes: 1,
      afterSuccess: () => this.reloadCourses(),
    });
  }

  async updateChapterName(
    chapterName: string,
    chapterNumber: string,
    courseId: string,
    sender = pageAtTap(),
  ): Promise<boolean> {
    // The name is trimmed here, so ' Algebra ' is sent as 'Algebra' and a name of spaces alone is
    // sent as an empty string. `chapter_number` goes out as a string, unlike the number in
    // `LectureBody`.
    const body = {
      course_id: courseId,
      chapter_number: chapterNumber,
      chapter_name: chapterName.trim(),
    };
    return sendTeacherWrite(() => this.api.putData(body, CHAPTER_NAME_PATH, limit), {
      sender,
      errorText: 'Error Updating Chapter Name',
      successText: 'Chapter Name Updated Successfully',
      colours: TOOLKIT,
      closes: 1,
      afterSuccess: () => this.reloadCourses(),
    });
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
    const ticket = provider.startLoad(courseId);
    // The id goes through `encodePath` only for the URL; `startLoad` gets it as the caller passed
    // it.
    const res = await this.api.getData(LECTURES_OF_COURSE_PATH + encodePath(courseId), limit);
    const results = readListLoad(res, () => provider.failLoad(ticket));
    if (!results) return false;
    provider.addLecturesList(results, ticket);
    return true;
  }

  private reloadLectures(courseId: string): void {
    void new LectureTeacherApi().getLecture(courseId);
  }

  /**
   * `courseId` only chooses which chapters are reloaded, while the server is sent
   * `body.course_id`. Both must name the same course, or the reload fetches the chapters of a
   * different one.
   */
  async addLecture(courseId: string, body: LectureBody, sender = pageAtTap()): Promise<boolean> {
    return sendTeacherWrite(() => this.api.postData(body, LECTURES_PATH, limit), {
      sender,
      errorText: 'Error Adding Lecture',
      successText: 'Lecture Added Successfully',
      colours: TOOLKIT,
      serverMessage: true,
      closes: 1,
      afterSuccess: () => this.reloadLectures(courseId),
    });
  }

  /**
   * No `afterSuccess` is passed, so a caller that needs the changed lecture in
   * `LectureTeacherProvider` must call `getLecture` itself.
   */
  async editLecture(body: LectureBody, lectureId: string, sender = pageAtTap()): Promise<boolean> {
    const path = `${LECTURES_PATH}/${encodePath(lectureId)}`;
    return sendTeacherWrite(() => this.api.putData(body, path, limit), {
      sender,
      errorText: 'Error Editing Lecture',
      successText: 'Lecture Edited Successfully',
      colours: TOOLKIT,
      serverMessage: true,
      closes: 1,
    });
  }

  /**
   * Stays where it is: its dialog has closed before the answer comes, so `sender` is the page
   * under it (no sender: its notices always show).
   */
  async hideLecture(
    body: { is_hidden: boolean },
    lectureId: string,
    sender?: string,
  ): Promise<boolean> {
    const path = HIDE_LECTURE_PATH + encodePath(lectureId);
    // With neither `closes` nor `afterSuccess`, a success leaves the navigation alone and starts
    // no reload here.
    return sendTeacherWrite(() => this.api.putData(body, path, limit), {
      sender,
      errorText: 'Error Hiding Lecture',
      successText: 'Lecture Hidden Successfully',
      colours: TOOLKIT,
    });
  }

  /**
   * The request is addressed by `lectureId` alone; `courseId` serves the reload. Both are plain
   * strings, so the compiler does not catch them being swapped.
   */
  async deleteLecture(courseId: string, lectureId: string, sender = pageAtTap()): Promise<boolean> {
    const path = `${LECTURES_PATH}/${encodePath(lectureId)}`;
    return sendTeacherWrite(() => this.api.deleteData(path, limit), {
      sender,
      errorText: 'Error Deleting lecture',
      successText: 'Lecture Deleted Successfully',
      colours: TOOLKIT,
      closes: 2,
      afterSuccess: () => this.reloadLectures(courseId),
    });
  }
}
