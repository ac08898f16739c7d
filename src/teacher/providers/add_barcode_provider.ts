import { ChangeNotifier } from '../../foundation/state/change_notifier';

/** The form of new subscription codes; holds nothing in use. */
export class AddBarcodeProvider extends ChangeNotifier {}
