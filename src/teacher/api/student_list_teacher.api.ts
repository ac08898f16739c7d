import { Auth } from '../../accounts/api/auth.api';
import { UserProvider, readResultBody } from '../../foundation/api/user_provider';
import { isMap } from '../../foundation/models/json';
import { find } from '../../foundation/state/registry';
import { StudentListTeacherProvider } from '../providers/student_list_teacher_provider';
import { TEACHER_CALL_LIMIT_MS } from './teacher_calls';

export const HOURS_WATCH_PATH = 'teacher/students/hours_watch';

/** The students' watching progress, page by page. Answers true when the page arrived. */
export class StudentListTeacherApi {
  private readonly api = new UserProvider();

  async getStudent(query: { page: string; limit: string }): Promise<boolean> {
    const res = await this.api.getDataQuery(query, HOURS_WATCH_PATH, {
      limitMs: TEACHER_CALL_LIMIT_MS,
    });
    if (res.statusCode === 401) {
      void new Auth(new UserProvider()).redirect();
      return false;
    }
    const body = res.timedOut ? undefined : readResultBody(res.body);
    const results = body && isMap(body.results) ? body.results : undefined;
    if (!body || body.error || !Array.isArray(results?.data) || !Number.isInteger(results.count)) {
      return false;
    }
    find(StudentListTeacherProvider).addStudentListTeacher(results.count as number, results.data);
    return true;
  }
}
