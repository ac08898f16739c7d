/*
 * Holds the user and a loading flag as one shared state, and notifies listeners after each change
 * made through its methods.
 */
import { ChangeNotifier } from '../state/change_notifier';
import type { UserDataModel } from '../models/auth_model';

/** The signed-in user, and whether that is still undecided (`isLoading`). */
export class TokenProvider extends ChangeNotifier {
  static readonly processWide = true;
  userData?: UserDataModel;
  isLoading = true;

  setUserData(user: UserDataModel): void {
    this.userData = user;
    this.isLoading = false;
    this.notifyListeners();
  }

  /**
   * Not a toggle: it only ends the loading and leaves `userData` as it was.
   */
  changeLoading(): void {
    this.isLoading = false;
    this.notifyListeners();
  }

  clearToken(): void {
    this.userData = undefined;
    this.isLoading = true;
    this.notifyListeners();
  }
}
