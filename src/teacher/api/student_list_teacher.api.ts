import { answerPage, queryPage } from '../../foundation/api/answer_page';
import { readAnswer } from '../../foundation/api/read_answer';
import { UserProvider } from '../../foundation/api/user_provider';
import { find } from '../../foundation/state/registry';
import { StudentListTeacherProvider } from '../providers/student_list_teacher_provider';
import { TEACHER_CALL_LIMIT_MS } from './teacher_calls';

export const HOURS_WATCH_PATH = 'teacher/students/hours_watch';

/**
 * The students' watching progress, page by page. Answers the page's maps when it arrived, null
 * when the server refused, false after a 401 (which signs out) or a time-out, true after any other
 * failure.
 */
export class StudentListTeacherApi {
  private readonly api = new UserProvider();

  async getStudent(query: { page: string; limit: string }): Promise<unknown[] | null | boolean> {
    const provider = find(StudentListTeacherProvider);
    const page = queryPage(query.page) ?? 1;
    const ticket = provider.startPage(page);
    const res = await this.api.getDataQuery(query, HOURS_WATCH_PATH, {
      limitMs: TEACHER_CALL_LIMIT_MS,
    });
    const answer = readAnswer(res);
    const result = answerPage(answer);
    if (!result || queryPage(query.page) === undefined) {
      provider.changeLoading(page, ticket);
      if (answer.kind === 'signedOut' || answer.kind === 'timedOut') return false;
      return answer.kind === 'refused' ? null : true;
    }
    provider.addStudentListTeacher(result.count, result.data, page, ticket);
    return result.data;
  }
}
