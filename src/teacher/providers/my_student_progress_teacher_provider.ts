import { ChangeNotifier } from '../../foundation/state/change_notifier';

/** The students' progress tab; holds nothing of its own. */
export class MyStudentProgressTeacherProvider extends ChangeNotifier {
  static readonly processWide = true;
}
