import { UserProvider, readResultBody } from '../../foundation/api/user_provider';
import { isMap } from '../../foundation/models/json';
import { reportError } from '../../platform/crash_reporting';
import { find } from '../../foundation/state/registry';
import { StatisticsWidgetProvider } from '../providers/statistics_widget_provider';
import { TEACHER_CALL_LIMIT_MS } from './teacher_calls';

export const DASHBOARD_PATH = 'teacher/dashboard';
export const LAST_REGISTERED_PATH = 'teacher/students/last_registered';

/** The dashboard's loads. Every failure (a 401 included) changes nothing and shows nothing. */
export class StatisticsWidgetApi {
  constructor(private readonly api: UserProvider = new UserProvider()) {}

  get statisticsWidgetProvider(): StatisticsWidgetProvider {
    return find(StatisticsWidgetProvider);
  }

  async getStatisticsWidget(): Promise<boolean> {
    const res = await this.api.getData(DASHBOARD_PATH, { limitMs: TEACHER_CALL_LIMIT_MS });
    if (res.statusCode === 401 || res.timedOut) return false;
    const body = readResultBody(res.body);
    if (!body || body.error) return false;
    try {
      this.statisticsWidgetProvider.addStatisticsWidget(body.results);
      return true;
    } catch (error) {
      reportError(error, 'dashboard figures');
      return false;
    }
  }

  async getLastRegisteredStudents(): Promise<boolean> {
    const provider = this.statisticsWidgetProvider;
    const ticket = provider.startStudentsLoad();
    const res = await this.api.getData(LAST_REGISTERED_PATH, { limitMs: TEACHER_CALL_LIMIT_MS });
    if (res.statusCode === 401 || res.timedOut) return false;
    const body = readResultBody(res.body);
    if (!body || body.error || !isMap(body.results)) return false;
    const { data, count } = body.results;
    if (!Array.isArray(data) || typeof count !== 'number' || !Number.isInteger(count)) {
      return false;
    }
    provider.addLastRegisteredStudents(count, data, ticket);
    return true;
  }
}
