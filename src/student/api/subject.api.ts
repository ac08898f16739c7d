import { readAnswer, signOut } from '../../foundation/api/read_answer';
import { DEFAULT_LIMIT_MS, UserProvider, encodePath } from '../../foundation/api/user_provider';
import { find } from '../../foundation/state/registry';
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
    // The spinner ends before the sign-out.
    const answer = readAnswer(res, { keepUser: true });
    if (answer.kind === 'signedOut') {
      provider.changeLoading(ticket);
      signOut();
      return false;
    }
    if (answer.kind === 'timedOut') {
      provider.markFailed(ticket);
      provider.changeLoading(ticket);
      return false;
    }
    const results = answer.results;
    if (answer.kind === 'unreadable' || (answer.kind === 'ok' && !Array.isArray(results))) {
      provider.markFailed(ticket);
      provider.changeLoading(ticket);
      return true;
    }
    if (answer.kind === 'ok' && Array.isArray(results)) provider.addTeachers(results, ticket);
    provider.changeLoading(ticket);
    return undefined;
  }
}
