import { answerList, readAnswer } from '../../foundation/api/read_answer';
import { DEFAULT_LIMIT_MS, UserProvider } from '../../foundation/api/user_provider';
import { find } from '../../foundation/state/registry';
import { TeachersStudentProvider } from '../providers/teachers_student_provider';

export const SPECIAL_TEACHERS_PATH = 'student/teachers/special';

/** The featured teachers of the student's home. */
export class TeachersStudent {
  constructor(private readonly api: UserProvider = new UserProvider()) {}

  /**
   * Loads the featured teachers into `TeachersStudentProvider`. Answers false after 401 or a
   * time-out, nothing after a refusal ("error" true), the list after a success, true after any
   * other failure. A 401 does not sign the student out. Every failure ends the spinner and keeps
   * the list it had.
   */
  async getSpecialTeachers(): Promise<unknown[] | boolean | undefined> {
    const provider = find(TeachersStudentProvider);
    const res = await this.api.getData(SPECIAL_TEACHERS_PATH, { limitMs: DEFAULT_LIMIT_MS });
    const answer = readAnswer(res, { keepUser: true });
    const teachers = answerList(answer);
    if (teachers) {
      provider.addTeachers(teachers);
      return teachers;
    }
    provider.changeLoading();
    if (answer.kind === 'signedOut' || answer.kind === 'timedOut') return false;
    if (answer.kind === 'refused') return undefined;
    return true;
  }
}
