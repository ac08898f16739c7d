import { UserProvider, encodePath } from '../../foundation/api/user_provider';
import { find } from '../../foundation/state/registry';
import { CourseListProvider } from '../providers/course_list_provider';
import { LectureTeacherProvider } from '../providers/lecture_teacher_provider';
import {
  PALETTE,
  TEACHER_CALL_LIMIT_MS,
  closeAfterSuccess,
  readListLoad,
  readWrite,
  senderEntry,
  successNotice,
} from './teacher_calls';

export const COURSES_PATH = 'teacher/courses';
export const INTRO_PATH = 'teacher/courses/intro';
export const CHAPTER_NAME_PATH = 'teacher/lectures/edit/chapter_name';
export const LECTURES_PATH = 'teacher/lectures';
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
    const provider = this.courseListProvider;
    const ticket = provider.startLoad('');
    const res = await this.api.getData(COURSES_PATH, limit);
    const results = readListLoad(res, () => provider.failLoad(ticket));
    if (!results) return false;
    provider.addCourseList(results, ticket);
    return true;
  }

  private reloadCourses(): void {
    void new CourseTeacherApi(new UserProvider()).getCourses();
  }

  async addCourse(body: AddCourseBody): Promise<boolean> {
    const sender = senderEntry();
    const res = await this.api.postData(body, COURSES_PATH, limit);
    const out = readWrite(res, 'Error Adding Course', { colours: PALETTE });
    if (!out.ok) return false;
    this.reloadCourses();
    closeAfterSuccess(sender, 1);
    successNotice('Course Added Successfully', PALETTE);
    return true;
  }

  async editCourse(courseId: string, body: EditCourseBody): Promise<boolean> {
    const sender = senderEntry();
    const res = await this.api.putData(body, `${COURSES_PATH}/${encodePath(courseId)}`, limit);
    if (!readWrite(res, 'Error Editing Course').ok) return false;
    this.reloadCourses();
    closeAfterSuccess(sender, 2);
    successNotice('Course Edited Successfully');
    return true;
  }

  async deleteCourse(courseId: string): Promise<boolean> {
    const sender = senderEntry();
    const res = await this.api.deleteData(`${COURSES_PATH}/${encodePath(courseId)}`, limit);
    if (!readWrite(res, 'Error Deleting Course').ok) return false;
    this.reloadCourses();
    closeAfterSuccess(sender, 2);
    successNotice('Course Deleted Successfully');
    return true;
  }

  async addIntroduction(body: IntroductionBody): Promise<boolean> {
    const sender = senderEntry();
    const res = await this.api.postData(body, INTRO_PATH, limit);
    if (!readWrite(res, 'Error Adding Introduction').ok) return false;
    closeAfterSuccess(sender, 1);
    this.reloadCourses();
    successNotice('Introduction Added Successfully');
    return true;
  }

  async updateChapterName(
    chapterName: string,
    chapterNumber: string,
    courseId: string,
  ): Promise<boolean> {
    const sender = senderEntry();
    const body = {
      course_id: courseId,
      chapter_number: chapterNumber,
      chapter_name: chapterName.trim(),
    };
    const res = await this.api.putData(body, CHAPTER_NAME_PATH, limit);
    if (!readWrite(res, 'Error Updating Chapter Name').ok) return false;
    this.reloadCourses();
    closeAfterSuccess(sender, 1);
    successNotice('Chapter Name Updated Successfully');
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

  async addLecture(courseId: string, body: LectureBody): Promise<boolean> {
    const sender = senderEntry();
    const res = await this.api.postData(body, LECTURES_PATH, limit);
    if (!readWrite(res, 'Error Adding Lecture', { serverMessage: true }).ok) return false;
    this.reloadLectures(courseId);
    closeAfterSuccess(sender, 1);
    successNotice('Lecture Added Successfully');
    return true;
  }

  async editLecture(body: LectureBody, lectureId: string): Promise<boolean> {
    const sender = senderEntry();
    const res = await this.api.putData(body, `${LECTURES_PATH}/${encodePath(lectureId)}`, limit);
    if (!readWrite(res, 'Error Editing Lecture', { serverMessage: true }).ok) return false;
    closeAfterSuccess(sender, 1);
    successNotice('Lecture Edited Successfully');
    return true;
  }

  async hideLecture(body: { is_hidden: boolean }, lectureId: string): Promise<boolean> {
    const res = await this.api.putData(body, HIDE_LECTURE_PATH + encodePath(lectureId), limit);
    if (!readWrite(res, 'Error Hiding Lecture').ok) return false;
    successNotice('Lecture Hidden Successfully');
    return true;
  }

  async deleteLecture(courseId: string, lectureId: string): Promise<boolean> {
    const sender = senderEntry();
    const res = await this.api.deleteData(`${LECTURES_PATH}/${encodePath(lectureId)}`, limit);
    if (!readWrite(res, 'Error Deleting lecture').ok) return false;
    this.reloadLectures(courseId);
    closeAfterSuccess(sender, 2);
    successNotice('Lecture Deleted Successfully');
    return true;
  }
}
