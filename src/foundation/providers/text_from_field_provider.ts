import { ChangeNotifier } from '../state/change_notifier';

/** Whether the password fields of the login and sign-up pages hide their text; shared by both. */
export class TextFromFieldProvider extends ChangeNotifier {
  static readonly processWide = true;
  obscurePassword = true;

  changePasswordVisibility(obscure: boolean): void {
    this.obscurePassword = obscure;
    this.notifyListeners();
  }
}
