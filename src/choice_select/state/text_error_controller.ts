import { CsNotifier } from './notifier';

/** Whether the modal's validation message shows, and whether it shakes. */
export class CsTextErrorController extends CsNotifier {
  visible = false;
  shaking = false;

  visibility(visible: boolean): void {
    this.visible = visible;
    this.notifyListeners();
  }

  shake(shaking = true): void {
    this.shaking = shaking;
    this.notifyListeners();
  }
}
