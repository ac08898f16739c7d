import { Auth } from '../../accounts/api/auth.api';
import {
  UserProvider,
  encodePath,
  readResultBody,
  type ApiResponse,
} from '../../foundation/api/user_provider';
import { isMap } from '../../foundation/models/json';
import { find } from '../../foundation/state/registry';
import { reportError } from '../../platform/crash_reporting';
import { GetBarcodeStatisticsModel } from '../models/barcode_model';
import { AddBarcodeProvider } from '../providers/add_barcode_provider';
import { GetBarcodeProvider } from '../providers/get_barcode_provider';
import {
  TEACHER_CALL_LIMIT_MS,
  closeAfterSuccess,
  readWrite,
  senderEntry,
  successNotice,
} from './teacher_calls';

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

  /** Loads one page; page "1" replaces the list, later pages append. */
  async getBarcode(query: BarcodeQuery): Promise<boolean> {
    const res = await this.api.getDataQuery(query, KEYS_PATH, limit);
    if (this.signedOut(res)) return false;
    const body = res.timedOut ? undefined : readResultBody(res.body);
    const results = body && isMap(body.results) ? body.results : undefined;
    const data = results?.data;
    const count = results?.count;
    if (!body || body.error || !Array.isArray(data) || !Number.isInteger(count)) {
      this.getBarcodeProvider.changeLoading();
      return false;
    }
    if (query.page === '1') this.getBarcodeProvider.clearData();
    this.getBarcodeProvider.addBarcodeList(data, count as number);
    return true;
  }

  async getBarcodeStatistics(): Promise<boolean> {
    const res = await this.api.getData(KEYS_STATISTICS_PATH, limit);
    if (this.signedOut(res)) return false;
    const body = res.timedOut ? undefined : readResultBody(res.body);
    if (!body || body.error) return false;
    try {
      this.addBarcodeProvider.setStatistics(GetBarcodeStatisticsModel.fromJson(body.results));
      return true;
    } catch (error) {
      reportError(error, 'code statistics');
      return false;
    }
  }

  /**
   * Deletes a code; on success closes the dialog, then `reload` loads the list again with the
   * page's chosen filter, and the counts.
   */
  async removeKey(id: string, reload: () => Promise<unknown>): Promise<boolean> {
    const sender = senderEntry();
    const res = await this.api.deleteData(`${KEYS_PATH}/${encodePath(id)}`, limit);
    if (!readWrite(res, 'Error Removing code').ok) return false;
    void reload();
    closeAfterSuccess(sender, 1);
    successNotice('Code Removed Successfully');
    return true;
  }

  private signedOut(res: ApiResponse): boolean {
    if (res.statusCode !== 401) return false;
    void new Auth(new UserProvider()).redirect();
    return true;
  }
}
