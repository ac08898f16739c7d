import { ChangeNotifier } from '../../foundation/state/change_notifier';

/** Adding students; holds nothing of its own. */
export class AddStudentProvider extends ChangeNotifier {
  static readonly processWide = true;
}
