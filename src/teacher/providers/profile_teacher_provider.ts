import { ChangeNotifier } from '../../foundation/state/change_notifier';

/** The teacher's profile and the eyes of its password dialog. */
export class ProfileTeacherProvider extends ChangeNotifier {
  obscureOldPassword = false;
  obscureNewPassword = false;
  isLoading = true;
  /** The loaded profile; undefined until the first load. */
  profile: unknown = undefined;
}
