import {
  DEFAULT_LIMIT_MS,
  UserProvider,
  encodePath,
  readResultBody,
} from '../../foundation/api/user_provider';
import { find } from '../../foundation/state/registry';
import { Auth } from '../../accounts/api/auth.api';
import { SubjectProvider } from '../providers/subject_provider';

export const TEACHERS_BY_SUBJECT_PATH = 'student/teachers/subject_en_name/';

/** The teachers of one subject. */
export class SubjectApi {
  constructor(private readonly api: UserProvider = new UserProvider()) {}

  /**
   * Loads the teachers of `subject` into `SubjectProvider`; the loading flag is cleared on every
   * outcome. Answers false after 401 (which signs the user out) or a time-out, nothing after a
   * readable answer, true after any other failure. An answer that arrives after the page asked
   * for another subject (or went away) changes nothing.
   */
  async getTeachersBySubjectName(subject: string): Promise<boolean | undefined> {
    const provider = find(SubjectProvider);
    const ticket = provider.startLoad(subject);
    provider.hasError = false;
    const res = await this.api.getData(TEACHERS_BY_SUBJECT_PATH + encodePath(subject), {
      limitMs: DEFAULT_LIMIT_MS,
    });
    if (res.statusCode === 401) {
      provider.changeLoading(ticket);
      void new Auth(new UserProvider()).redirect();
      return false;
    }
    if (res.timedOut) {
      provider.markFailed(ticket);
      provider.changeLoading(ticket);
      return false;
    }
    const body = readResultBody(res.body);
    if (!body || (!body.error && !Array.isArray(body.results))) {
      provider.markFailed(ticket);
      provider.changeLoading(ticket);
      return true;
    }
    if (!body.error) provider.addTeachers(body.results as unknown[], ticket);
    provider.changeLoading(ticket);
    return undefined;
  }
}
