import { answerPage, queryPage } from '../../foundation/api/answer_page';
import { readAnswer } from '../../foundation/api/read_answer';
import { UserProvider } from '../../foundation/api/user_provider';
import { find } from '../../foundation/state/registry';
import { NotificationsStudentProvider } from '../providers/notifications_student_provider';

export const NOTIFICATIONS_PATH = 'student/notifications';

/** The student's notifications. Build one, with a new `UserProvider`, per call. */
export class NotificationsStudentApi {
  constructor(private readonly api: UserProvider = new UserProvider()) {}

  get notificationsStudentProvider(): NotificationsStudentProvider {
    return find(NotificationsStudentProvider);
  }

  /**
   * Loads one page ({"page", "limit"} as texts) into `NotificationsStudentProvider`. Answers the
   * page's maps on success, null when the server refused, false after a 401 (which signs out) or a
   * time-out, true after any other failure.
   */
  async getNotifications(query: {
    page: string;
    limit: string;
  }): Promise<unknown[] | null | boolean> {
    const provider = this.notificationsStudentProvider;
    const page = queryPage(query.page) ?? 1;
    const ticket = provider.startPage(page);
    const res = await this.api.getDataQuery(query, NOTIFICATIONS_PATH, { limitMs: 8000 });
    const answer = readAnswer(res);
    const result = answerPage(answer);
    if (!result || queryPage(query.page) === undefined) {
      provider.loadFailed(page, ticket);
      if (answer.kind === 'signedOut' || answer.kind === 'timedOut') return false;
      return answer.kind === 'refused' ? null : true;
    }
    provider.addNotifications(result.count, result.data, page, ticket);
    return result.data;
  }
}
