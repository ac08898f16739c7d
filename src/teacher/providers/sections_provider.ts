import { ChangeNotifier } from '../../foundation/state/change_notifier';

/** A course's sections; holds nothing of its own. */
export class SectionsProvider extends ChangeNotifier {
  static readonly processWide = true;
}
