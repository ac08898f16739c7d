import { ChangeNotifier } from '../../foundation/state/change_notifier';

/** The viewers, likers and dislikers of a lecture, as the teacher's player lists them. */
export class LikeViewProvider extends ChangeNotifier {
  isLoading = true;
  /** The viewer records of the lecture shown last. */
  viewers: unknown[] = [];
}
