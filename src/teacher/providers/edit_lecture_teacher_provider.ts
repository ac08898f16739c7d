import { ChangeNotifier } from '../../foundation/state/change_notifier';

/** The form of a lecture being edited. */
export class EditLectureTeacherProvider extends ChangeNotifier {
  /** The video's length in milliseconds. */
  videoLength = 0;
  isPaid = false;
  chapterNumber = 0;
  readonly courseNames = ['First Course', 'Second Course'];
}
