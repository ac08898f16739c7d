import { ChangeNotifier } from '../../foundation/state/change_notifier';

/** A change-announcing object that announces nothing once disposed. */
export class CsNotifier extends ChangeNotifier {
  private _disposed = false;

  get disposed(): boolean {
    return this._disposed;
  }

  override notifyListeners(): void {
    if (!this._disposed) super.notifyListeners();
  }

  dispose(): void {
    this._disposed = true;
  }
}
