import { answerPage, queryPage } from '../../foundation/api/answer_page';
import { readAnswer } from '../../foundation/api/read_answer';
import { UserProvider, encodePath } from '../../foundation/api/user_provider';
import { pageAtTap, showError, writeFromPage } from '../../foundation/navigation';
import { find } from '../../foundation/state/registry';
import { reportError } from '../../platform/crash_reporting';
import { GetBarcodeStatisticsModel } from '../models/barcode_model';
import { AddBarcodeProvider } from '../providers/code_counts_provider';
import { GetBarcodeProvider } from '../providers/code_list_provider';
import { TEACHER_CALL_LIMIT_MS, successNotice } from './teacher_calls';

export const KEYS_PATH = 'teacher/keys';
export const KEYS_STATISTICS_PATH = 'teacher/keys/statistics';

const limit = { limitMs: TEACHER_CALL_LIMIT_MS };

/** The query of one page of codes; a filter value is "true" or "null". */
export interface BarcodeQuery {
  page: string;
  limit: string;
  is_purchased: 'true' | 'null';
  is_expired: 'true' | 'null';
  [key: string]: string;
}

/** The codes of the teacher's courses and their counts. Answers true only on success. */
export class BarcodeApi {
  private readonly api = new UserProvider();
  readonly getBarcodeProvider = find(GetBarcodeProvider);
  readonly addBarcodeProvider = find(AddBarcodeProvider);

  /** Loads one page; page "1" replaces the list, later pages append. A 401 signs out. */
  async getBarcode(query: BarcodeQuery): Promise<boolean> {
    const provider = this.getBarcodeProvider;
    const page = queryPage(query.page) ?? 1;
    const ticket = provider.startPage(page);
    const res = await this.api.getDataQuery(query, KEYS_PATH, limit);
    const result = answerPage(readAnswer(res));
    if (!result || queryPage(query.page) === undefined) {
      provider.changeLoading(page, ticket);
      return false;
    }
    provider.addBarcodeList(result.data, result.count, page, ticket);
    return true;
  }

  async getBarcodeStatistics(): Promise<boolean> {
    const res = await this.api.getData(KEYS_STATISTICS_PATH, limit);
    const answer = readAnswer(res);
    if (answer.kind !== 'ok') return false;
    try {
      this.addBarcodeProvider.setStatistics(GetBarcodeStatisticsModel.fromJson(answer.results));
      return true;
    } catch (error) {
      reportError(error, 'code statistics');
      return false;
    }
  }

  /**
   * Deletes a code; on success closes the dialog, then `reload` loads the list again with the
   * page's chosen filter, and the counts. A 401 signs out; any other failure shows the error.
   */
  async removeKey(
    id: string,
    reload: () => Promise<unknown>,
    sender = pageAtTap(),
  ): Promise<boolean> {
    const path = `${KEYS_PATH}/${encodePath(id)}`;
    const end = await writeFromPage(undefined, sender, {
      send: async () => {
        const answer = readAnswer(await this.api.deleteData(path, limit));
        return answer.kind === 'ok'
          ? { ok: true }
          : { ok: false, silent: answer.kind === 'signedOut' };
      },
      settle: (answer) => {
        if (answer.ok) void reload();
      },
      closes: 1,
      success: () => successNotice('Code Removed Successfully'),
      failure: () => showError('Error Removing code'),
    });
    return end === 'done';
  }
}
