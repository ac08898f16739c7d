import { ChangeNotifier } from '../../foundation/state/change_notifier';

/** The student's profile and the eyes of the password dialog. */
export class ProfileProvider extends ChangeNotifier {
  /** The loaded profile record; undefined until the first load. */
  mainDataModel: unknown = undefined;
  /** True until a profile has been loaded. */
  isLoading = true;
  obscureOldPassword = false;
  obscureNewPassword = false;
}
