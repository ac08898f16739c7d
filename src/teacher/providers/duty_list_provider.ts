import { ChangeNotifier } from '../../foundation/state/change_notifier';

/** The homework list of a course; holds nothing in use. */
export class DutyListProvider extends ChangeNotifier {
  static readonly processWide = true;
}
