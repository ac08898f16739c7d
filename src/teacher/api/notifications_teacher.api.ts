import { answerPage, queryPage, type AnswerPage } from '../../foundation/api/answer_page';
import { readAnswer, type Answer } from '../../foundation/api/read_answer';
import { UserProvider, encodePath } from '../../foundation/api/user_provider';
import { pageAtTap, writeFromPage } from '../../foundation/navigation';
import { find } from '../../foundation/state/registry';
import { MyNotificationsTeacherProvider } from '../providers/my_notifications_teacher_provider';
import { NotificationsTeacherProvider } from '../providers/notifications_teacher_provider';
import { TEACHER_CALL_LIMIT_MS } from './teacher_calls';

export const NOTIFICATIONS_PATH = 'teacher/notifications';
export const RECEIVED_NOTIFICATIONS_PATH = 'teacher/notifications/received';
export const MY_STUDENTS_PATH = 'teacher/students';

const limit = { limitMs: TEACHER_CALL_LIMIT_MS };
/** A 401 on these calls is only a failure: none of them signs the user out. */
const keepUser = { keepUser: true };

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

/** What a load answers: the list on success, null on a refusal, false after a 401 or a time-out, true after any other failure. */
export type LoadResult = unknown[] | null | boolean;

function failure(answer: Answer): LoadResult {
  if (answer.kind === 'signedOut' || answer.kind === 'timedOut') return false;
  return answer.kind === 'refused' ? null : true;
}

interface PagedTarget {
  startPage(page: number): number;
  failPage(ticket: number | undefined, page: number): void;
  addNotificationTeacher(count: number, maps: unknown[], page: number, ticket?: number): void;
}

/**
 * The teacher's notification calls. The writes answer true only on a success answer (a missing
 * or unreadable answer is a failure).
 */
export class NotificationsTeacherApi {
  private readonly api = new UserProvider();

  async addNotification(body: AddNotificationBody): Promise<boolean> {
    const res = await this.api.postData(body, NOTIFICATIONS_PATH, limit);
    return readAnswer(res, keepUser).kind === 'ok';
  }

  getMyNotifications(query: PageQuery): Promise<LoadResult> {
    return this.loadPage(NOTIFICATIONS_PATH, query, find(MyNotificationsTeacherProvider));
  }

  getReceivedNotifications(query: PageQuery): Promise<LoadResult> {
    return this.loadPage(RECEIVED_NOTIFICATIONS_PATH, query, find(NotificationsTeacherProvider));
  }

  async getMyStudents(): Promise<LoadResult> {
    const res = await this.api.getData(MY_STUDENTS_PATH, limit);
    const answer = readAnswer(res, keepUser);
    if (answer.kind !== 'ok' || !Array.isArray(answer.results)) return failure(answer);
    find(NotificationsTeacherProvider).addMyStudents(answer.results);
    return answer.results;
  }

  /** On success reloads the sent list and closes the confirm dialog. */
  async deleteNotification(id: string, sender = pageAtTap()): Promise<boolean> {
    const path = `${NOTIFICATIONS_PATH}/${encodePath(id)}`;
    const end = await writeFromPage(undefined, sender, {
      send: async () => {
        const answer = readAnswer(await this.api.deleteData(path, limit), keepUser);
        // A failure shows on the dialog's button, with no notice.
        return answer.kind === 'ok' ? { ok: true } : { ok: false, silent: true };
      },
      settle: (answer) => {
        if (!answer.ok) return;
        void new NotificationsTeacherApi().getMyNotifications({ page: '1', limit: '50' });
      },
      closes: 1,
      failure: () => undefined,
    });
    return end === 'done';
  }

  private async loadPage(path: string, query: PageQuery, target: PagedTarget): Promise<LoadResult> {
    const page = queryPage(query.page) ?? 1;
    const ticket = target.startPage(page);
    const res = await this.api.getDataQuery(query, path, limit);
    const answer = readAnswer(res, keepUser);
    const result: AnswerPage | undefined = answerPage(answer);
    if (!result || queryPage(query.page) === undefined) {
      target.failPage(ticket, page);
      return failure(answer);
    }
    target.addNotificationTeacher(result.count, result.data, page, ticket);
    return result.data;
  }
}
