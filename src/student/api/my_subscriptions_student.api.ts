import { DEFAULT_LIMIT_MS, UserProvider, readResultBody } from '../../foundation/api/user_provider';
import { isMap } from '../../foundation/models/json';
import { showError, showSuccess, verbatim } from '../../foundation/navigation';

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
    if (res.statusCode === 401) {
      showError('Unauthorized');
      return false;
    }
    if (res.timedOut) {
      showError('Timeout');
      return false;
    }
    const result = readResultBody(res.body);
    const message = isMap(res.body) ? res.body.message : undefined;
    if (!result || typeof message !== 'string') {
      showError('Error');
      return false;
    }
    if (result.error) {
      showError(verbatim(message));
      return false;
    }
    showSuccess(verbatim(message), 'Success', 5000);
    return true;
  }
}
