import {
  DEFAULT_LIMIT_MS,
  UserProvider,
  encodePath,
  readResultBody,
} from '../../foundation/api/user_provider';
import { find } from '../../foundation/state/registry';
import { Auth } from '../../accounts/api/auth.api';
import { CourseForStudentProvider } from '../providers/course_for_student_provider';

export const COURSES_OF_TEACHER_PATH = 'student/courses/teacher_id/';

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
    const res = await this.api.getData(COURSES_OF_TEACHER_PATH + encodePath(teacherId), {
      limitMs: DEFAULT_LIMIT_MS,
    });
    if (res.statusCode === 401) {
      provider.changeLoading(ticket);
      void new Auth(new UserProvider()).redirect();
      return false;
    }
    const body = res.timedOut ? undefined : readResultBody(res.body);
    if (!body || body.error || !Array.isArray(body.results)) {
      provider.changeLoading(ticket);
      return false;
    }
    provider.addCourses0(body.results, ticket);
    return true;
  }
}
