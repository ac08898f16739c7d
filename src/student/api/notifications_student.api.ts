import { UserProvider, readResultBody } from '../../foundation/api/user_provider';
import { isMap } from '../../foundation/models/json';
import { find } from '../../foundation/state/registry';
import { Auth } from '../../accounts/api/auth.api';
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
    const ticket = provider.startLoad();
    const res = await this.api.getDataQuery(query, NOTIFICATIONS_PATH, { limitMs: 8000 });
    if (res.statusCode === 401) {
      provider.loadFailed(ticket);
      void new Auth(new UserProvider()).redirect();
      return false;
    }
    if (res.timedOut) {
      provider.loadFailed(ticket);
      return false;
    }
    const body = readResultBody(res.body);
    if (body?.error) {
      provider.loadFailed(ticket);
      return null;
    }
    const results = body && isMap(body.results) ? body.results : undefined;
    const data = results?.data;
    const count = results?.count;
    const page = Number(query.page);
    if (
      !Array.isArray(data) ||
      typeof count !== 'number' ||
      !Number.isInteger(count) ||
      !Number.isInteger(page) ||
      page < 1
    ) {
      provider.loadFailed(ticket);
      return true;
    }
    provider.addNotifications(count, data, page, ticket);
    return data;
  }
}
