import { UserProvider, encodePath, readResultBody } from '../../foundation/api/user_provider';
import { isMap } from '../../foundation/models/json';
import { find } from '../../foundation/state/registry';
import { MyNotificationsTeacherProvider } from '../providers/my_notifications_teacher_provider';
import { NotificationsTeacherProvider } from '../providers/notifications_teacher_provider';
import { TEACHER_CALL_LIMIT_MS, closeAfterSuccess, senderEntry } from './teacher_calls';

export const NOTIFICATIONS_PATH = 'teacher/notifications';
export const RECEIVED_NOTIFICATIONS_PATH = 'teacher/notifications/received';
export const MY_STUDENTS_PATH = 'teacher/students';

const limit = { limitMs: TEACHER_CALL_LIMIT_MS };

/** The body of a new notification, keys in the order sent. */
export interface AddNotificationBody {
  title: string;
  body: string;
  type: string;
  receivers_ids: string[];
  is_scheduled: boolean;
  date_to_send: string;
  time: string;
}

export interface PageQuery {
  page: string;
  limit: string;
  [key: string]: string;
}

/** A page of a list answer: "results"."data" and "results"."count". */
function pageOf(results: unknown): { data: unknown[]; count: number } | undefined {
  if (!isMap(results) || !Array.isArray(results.data) || !Number.isInteger(results.count)) {
    return undefined;
  }
  return { data: results.data, count: results.count as number };
}

/**
 * The teacher's notification calls. The loads answer true when the page arrived; the writes
 * answer true only on a success answer (a missing or unreadable answer is a failure).
 */
export class NotificationsTeacherApi {
  private readonly api = new UserProvider();

  async addNotification(body: AddNotificationBody): Promise<boolean> {
    const res = await this.api.postData(body, NOTIFICATIONS_PATH, limit);
    const answer = res.timedOut ? undefined : readResultBody(res.body);
    return res.statusCode !== 401 && answer !== undefined && !answer.error;
  }

  async getMyNotifications(query: PageQuery): Promise<boolean> {
    const provider = find(MyNotificationsTeacherProvider);
    const page = await this.loadPage(NOTIFICATIONS_PATH, query);
    if (!page) return false;
    if (query.page === '1') provider.clearData();
    provider.addNotificationTeacher(page.count, page.data);
    return true;
  }

  async getReceivedNotifications(query: PageQuery): Promise<boolean> {
    const provider = find(NotificationsTeacherProvider);
    const page = await this.loadPage(RECEIVED_NOTIFICATIONS_PATH, query);
    if (!page) return false;
    if (query.page === '1') {
      const type = provider.type;
      provider.clearData();
      // The compose sheet may be open over the list: its chosen type stays.
      provider.type = type;
    }
    provider.addNotificationTeacher(page.count, page.data);
    return true;
  }

  async getMyStudents(): Promise<boolean> {
    const res = await this.api.getData(MY_STUDENTS_PATH, limit);
    const body = res.timedOut ? undefined : readResultBody(res.body);
    if (res.statusCode === 401 || !body || body.error || !Array.isArray(body.results)) return false;
    find(NotificationsTeacherProvider).addMyStudents(body.results);
    return true;
  }

  /** On success reloads the sent list and closes the confirm dialog. */
  async deleteNotification(id: string): Promise<boolean> {
    const sender = senderEntry();
    const res = await this.api.deleteData(`${NOTIFICATIONS_PATH}/${encodePath(id)}`, limit);
    const answer = res.timedOut ? undefined : readResultBody(res.body);
    if (res.statusCode === 401 || !answer || answer.error) return false;
    void new NotificationsTeacherApi().getMyNotifications({ page: '1', limit: '50' });
    closeAfterSuccess(sender, 1);
    return true;
  }

  private async loadPage(path: string, query: PageQuery) {
    const res = await this.api.getDataQuery(query, path, limit);
    const body = res.timedOut ? undefined : readResultBody(res.body);
    if (res.statusCode === 401 || !body || body.error) return undefined;
    return pageOf(body.results);
  }
}
