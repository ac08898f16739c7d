/*
 * Loads the two parts of the teacher's dashboard, its figures and the students registered last,
 * and hands them to one provider looked up in the registry. Both loads wait at most the shared
 * call limit and read the answer with `keepUser`. They answer true once the provider has been
 * given the results.
 */
import { answerMap, readAnswer } from '../../foundation/api/read_answer';
import { UserProvider } from '../../foundation/api/user_provider';
import { reportError } from '../../platform/crash_reporting';
import { find } from '../../foundation/state/registry';
import { StatisticsWidgetProvider } from '../providers/statistics_widget_provider';
import { TEACHER_CALL_LIMIT_MS } from './teacher_calls';

export const DASHBOARD_PATH = 'teacher/dashboard';
export const LAST_REGISTERED_PATH = 'teacher/students/last_registered';

/** The dashboard's loads. A failure (a 401 included) shows no notice and signs nobody out. */
export class StatisticsWidgetApi {
  constructor(private readonly api: UserProvider = new UserProvider()) {}

  get statisticsWidgetProvider(): StatisticsWidgetProvider {
    return find(StatisticsWidgetProvider);
  }

  /** A failure keeps the figures held and marks the load failed, for the dashboard's retry. */
  async getStatisticsWidget(): Promise<boolean> {
    const provider = this.statisticsWidgetProvider;
    // Cleared before the request, so a retry starts without the mark of the last failure; the end
    // of the method sets it again unless the figures were added.
    provider.setFiguresFailed(false);
    const res = await this.api.getData(DASHBOARD_PATH, { limitMs: TEACHER_CALL_LIMIT_MS });
    // A 401 here keeps the teacher signed in.
    const answer = readAnswer(res, { keepUser: true });
    if (answer.kind === 'ok') {
      try {
        provider.addStatisticsWidget(answer.results);
        return true;
      } catch (error) {
        // An "ok" answer can still hold figures the provider throws on. The throw is reported and
        // falls through to the failed mark, like a refusal.
        reportError(error, 'dashboard figures');
      }
    }
    provider.setFiguresFailed(true);
    return false;
  }

  async getLastRegisteredStudents(): Promise<boolean> {
    const provider = this.statisticsWidgetProvider;
    const ticket = provider.startStudentsLoad();
    const res = await this.api.getData(LAST_REGISTERED_PATH, { limitMs: TEACHER_CALL_LIMIT_MS });
    const results = answerMap(readAnswer(res, { keepUser: true }));
    if (!results) return false;
    const { data, count } = results;
    // `Number.isInteger` also turns away counts such as 2.5 or NaN, which pass the `typeof` check.
    if (!Array.isArray(data) || typeof count !== 'number' || !Number.isInteger(count)) {
      return false;
    }
    provider.addLastRegisteredStudents(count, data, ticket);
    return true;
  }
}
