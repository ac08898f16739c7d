import { ChangeNotifier } from '../../foundation/state/change_notifier';

/** The dashboard figures of the teacher's home. */
export class StatisticsWidgetProvider extends ChangeNotifier {
  /** The students who registered last. */
  lastStudents: unknown[] = [];
}
