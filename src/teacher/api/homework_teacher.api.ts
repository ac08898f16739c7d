import { Auth } from '../../accounts/api/auth.api';
import { UserProvider, encodePath, readResultBody } from '../../foundation/api/user_provider';
import { find } from '../../foundation/state/registry';
import { LectureHomeWorkTeacherProvider } from '../providers/lecture_home_work_teacher_provider';
import { TEACHER_CALL_LIMIT_MS } from './teacher_calls';

export const HOMEWORK_COUNTS_PATH = 'teacher/homework/course_id/';

/** The teacher's homework calls. */
export class HomeworkTeacherApi {
  constructor(private readonly api: UserProvider = new UserProvider()) {}

  /** Loads the homework count of each chapter of `courseId`; no notice on failure. */
  async getHomeworkList(courseId: string): Promise<boolean> {
    const provider = find(LectureHomeWorkTeacherProvider);
    const ticket = provider.startLoad(courseId);
    const res = await this.api.getData(HOMEWORK_COUNTS_PATH + encodePath(courseId), {
      limitMs: TEACHER_CALL_LIMIT_MS,
    });
    if (res.statusCode === 401) {
      void new Auth(new UserProvider()).redirect();
      return false;
    }
    const body = res.timedOut ? undefined : readResultBody(res.body);
    if (!body || body.error || !Array.isArray(body.results)) {
      provider.changeIsLoadingAndError(ticket);
      return false;
    }
    provider.addLecturesList(body.results, ticket);
    return true;
  }
}
