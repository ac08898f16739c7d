/*
 * Keeps the loaded profile and two independent password visibility flags, notifying listeners
 * after each change. Storing a profile ends the loading state, and no method here raises it again,
 * so a later load replaces the profile while `isLoading` stays false.
 */
import { ChangeNotifier } from '../../foundation/state/change_notifier';
import type { MainDataModel } from '../../student/models/main_data.model';

/** The teacher's profile and the eyes of the password dialog (passwords start hidden). */
export class ProfileTeacherProvider extends ChangeNotifier {
  static readonly processWide = true;
  obscurePassword = true;
  obscurePassword2 = true;
  profile: MainDataModel | undefined = undefined;
  isLoading = true;

  addMainDataModel(profile: MainDataModel): void {
    this.profile = profile;
    this.isLoading = false;
    this.notifyListeners();
  }

  changePasswordVisibility(): void {
    this.obscurePassword = !this.obscurePassword;
    this.notifyListeners();
  }

  changePasswordVisibility2(): void {
    this.obscurePassword2 = !this.obscurePassword2;
    this.notifyListeners();
  }
}
