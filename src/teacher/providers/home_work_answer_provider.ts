import { ChangeNotifier } from '../../foundation/state/change_notifier';

/** The images of an answer being corrected. */
export class HomeWorkAnswerProvider extends ChangeNotifier {
  imageUrls: string[] = [];
  imageBytes: Uint8Array[] = [];
}
