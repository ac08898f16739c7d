import { ChangeNotifier } from '../../foundation/state/change_notifier';

/** The marked images of the answer being corrected: data URIs (sent) beside their bytes (shown). */
export class HomeWorkAnswerProvider extends ChangeNotifier {
  images: string[] = [];
  imagesBytes: Uint8Array[] = [];

  addImage(dataUri: string, bytes: Uint8Array): void {
    this.images = [...this.images, dataUri];
    this.imagesBytes = [...this.imagesBytes, bytes];
    this.notifyListeners();
  }

  clearData(): void {
    this.images = [];
    this.imagesBytes = [];
  }
}
