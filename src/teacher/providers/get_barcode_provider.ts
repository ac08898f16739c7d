/*
 * Gathers the pages of a code query for its listeners: each page lands behind the rows already
 * held and ends the loading state. A new query therefore has to start with a clear, or its rows
 * would follow those of the old one.
 */
import { readList } from '../../foundation/models/read_list';
import { ChangeNotifier } from '../../foundation/state/change_notifier';
import { GetBarcodeModel } from '../models/barcode_model';

/** The teacher's subscription codes, pages appended in order. */
export class GetBarcodeProvider extends ChangeNotifier {
  barcodeList: GetBarcodeModel[] = [];
  isLoading = true;
  /** The server's total for the query. */
  count = 0;

  addBarcodeList(maps: unknown[], count: number): void {
    this.barcodeList = [...this.barcodeList, ...readList(maps, GetBarcodeModel.fromJson, 'codes')];
    this.count = count;
    this.isLoading = false;
    this.notifyListeners();
  }

  clearData(): void {
    this.barcodeList = [];
    this.isLoading = true;
    this.count = 0;
  }

  /**
   * The announcing form of `clearData`, for when listeners must redraw at once.
   */
  clearDataUpdate(): void {
    this.clearData();
    this.notifyListeners();
  }

  changeLoading(): void {
    this.isLoading = false;
    this.notifyListeners();
  }
}
