import { ChangeNotifier } from '../../foundation/state/change_notifier';

/** The homework edit form; holds nothing of its own. */
export class EditHomeworkProvider extends ChangeNotifier {
  static readonly processWide = true;
}
