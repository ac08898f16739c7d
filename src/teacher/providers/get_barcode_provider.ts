import { ChangeNotifier } from '../../foundation/state/change_notifier';

/** A course's subscription codes. */
export class GetBarcodeProvider extends ChangeNotifier {
  isLoading = true;
  count = 0;
  codeList: unknown[] = [];
}
