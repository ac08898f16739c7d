import { ChangeNotifier } from '../../foundation/state';
import { currentOrientation } from '../../platform/orientation';

/** An empty controller registered first at start-up; it holds nothing in use. */
export class QualitySelectProvider extends ChangeNotifier {
  static readonly processWide = true;
  /** The screen's orientation as read after the first frame (not used further). */
  orientation: string | undefined;

  onReady(): void {
    void currentOrientation()
      .then((orientation) => {
        this.orientation = orientation;
      })
      .catch(() => undefined);
  }
}
