import { ChangeNotifier } from '../../foundation/state/change_notifier';
import type { GetBarcodeStatisticsModel } from '../models/barcode_model';

/** The counts of the teacher's codes; undefined until the first answer. */
export class AddBarcodeProvider extends ChangeNotifier {
  static readonly processWide = true;
  statistics: GetBarcodeStatisticsModel | undefined = undefined;

  /** Counts from the server, drawn behind the user's input like the rows they count. */
  override get redrawsInTransitions(): boolean {
    return true;
  }

  setStatistics(statistics: GetBarcodeStatisticsModel): void {
    this.statistics = statistics;
    this.notifyListeners();
  }
}
