import { ChangeNotifier } from '../../foundation/state/change_notifier';
import type { MainDataModel } from '../models/main_data.model';

/** The student's profile and the eyes of the password dialog. */
export class ProfileProvider extends ChangeNotifier {
  static readonly processWide = true;
  /** The loaded profile record; undefined until the first load. */
  mainDataModel: MainDataModel | undefined = undefined;
  /** True until a profile of the signed-in user has been loaded. */
  isLoading = true;
  /** The last load of the profile failed; without a profile held, the header offers a retry. */
  loadFailed = false;
  /** Password fields start hidden. */
  obscureOldPassword = true;
  obscureNewPassword = true;
  /** Whose profile is held (the user's "_id"). */
  private _owner: string | undefined;

  /**
   * A load for user `userId` begins: a profile of another user (the one signed in before) leaves
   * the screen, and the placeholders show until the new one comes.
   */
  startFor(userId: string): void {
    if (this._owner === userId) return;
    this._owner = userId;
    if (this.mainDataModel === undefined && this.isLoading) return;
    this.mainDataModel = undefined;
    this.isLoading = true;
    this.notifyListeners();
  }

  /** Whether a profile answer for `userId` still belongs to the user signed in. */
  isFor(userId: string): boolean {
    return this._owner === userId;
  }

  addMainDataModel(model: MainDataModel): void {
    this.mainDataModel = model;
    this.isLoading = false;
    this.loadFailed = false;
    this.notifyListeners();
  }

  setLoadFailed(failed: boolean): void {
    if (this.loadFailed === failed) return;
    this.loadFailed = failed;
    this.notifyListeners();
  }

  changePasswordVisibility(): void {
    this.obscureOldPassword = !this.obscureOldPassword;
    this.notifyListeners();
  }

  changePasswordVisibility2(): void {
    this.obscureNewPassword = !this.obscureNewPassword;
    this.notifyListeners();
  }
}
