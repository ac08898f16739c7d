import { ChangeNotifier } from '../../foundation/state/change_notifier';

/** The form of a new lecture. */
export class AddLectureProvider extends ChangeNotifier {
  /** The video's length in milliseconds. */
  videoLength = 0;
  isPaid = false;
  chapterNumber = 1;
}
