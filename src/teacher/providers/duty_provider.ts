import { ChangeNotifier } from '../../foundation/state/change_notifier';

/** The form of new homework. */
export class DutyProvider extends ChangeNotifier {
  chapterNumber = 0;
}
