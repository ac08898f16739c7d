import { ChangeNotifier } from '../../foundation/state/change_notifier';

/** The chapters of the open course. */
export class LectureStudentsProvider extends ChangeNotifier {
  isLoading = true;
  /** The chapters, in server order. */
  lecturesList: unknown[] = [];

  /** Empties the list and sets the flag again, without announcing. */
  clearLecturesList(): void {
    this.lecturesList = [];
    this.isLoading = true;
  }
}
