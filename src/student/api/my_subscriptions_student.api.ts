import { answerMap, readAnswer } from '../../foundation/api/read_answer';
import { DEFAULT_LIMIT_MS, UserProvider } from '../../foundation/api/user_provider';
import { showError, showSuccess, verbatim } from '../../foundation/navigation';
import { find, registry } from '../../foundation/state/registry';
import { MySubscriptionsStudentProvider } from '../providers/my_subscriptions_student_provider';

export const SUBSCRIPTIONS_PATH = 'student/subscriptions';

/** The student's subscriptions. */
export class MySubscriptionsStudentApi {
  constructor(private readonly api: UserProvider = new UserProvider()) {}

  /**
   * Redeems a subscription code ({"key": code}) and shows the outcome in a snackbar. Answers true
   * when the server accepted it. A 401 does not sign the user out.
   */
  async subscriptions(body: { key: string }): Promise<boolean> {
    const res = await this.api.postData(body, SUBSCRIPTIONS_PATH, { limitMs: DEFAULT_LIMIT_MS });
    const answer = readAnswer(res, { keepUser: true });
    if (answer.kind === 'signedOut') {
      showError('Unauthorized');
      return false;
    }
    if (answer.kind === 'timedOut') {
      showError('Timeout');
      // The server may still have taken the code: a subscriptions list on screen is asked again.
      if (registry.isRegistered(MySubscriptionsStudentProvider)) void this.getMySubscriptions();
      return false;
    }
    const message = answer.body?.message;
    if (answer.kind === 'unreadable' || typeof message !== 'string') {
      showError('Error');
      return false;
    }
    if (answer.kind === 'refused') {
      showError(verbatim(message));
      return false;
    }
    showSuccess(verbatim(message), 'Success', 5000);
    return true;
  }

  /** The registered list controller (registered now when there is none). */
  get mySubscriptionsStudentProvider(): MySubscriptionsStudentProvider {
    return find(MySubscriptionsStudentProvider);
  }

  /**
   * Loads the student's subscriptions into `MySubscriptionsStudentProvider`. Answers true after a
   * success. Every failure (a 401 included, which does not sign the user out) ends the placeholders
   * with the tab's error view.
   */
  async getMySubscriptions(): Promise<boolean> {
    const provider = this.mySubscriptionsStudentProvider;
    const ticket = provider.startLoad();
    const res = await this.api.getData(SUBSCRIPTIONS_PATH, { limitMs: DEFAULT_LIMIT_MS });
    const data = answerMap(readAnswer(res, { keepUser: true }))?.data;
    if (!Array.isArray(data)) {
      provider.loadFailed(ticket);
      return false;
    }
    provider.addSubscriptions(data, ticket);
    return true;
  }
}
