import { ChangeNotifier } from '../../foundation/state/change_notifier';
import { convertBase64ToFile } from '../../foundation/widgets/image_picker';

/** The add-homework form: the chapter (0: none chosen) and the picked picture. */
export class DutyProvider extends ChangeNotifier {
  static readonly processWide = true;
  chapterNumber = 0;
  /** The picture as a data URI. */
  image: string | undefined = undefined;
  /** The same picture as a file, for the preview. */
  imageFile: File | undefined = undefined;

  changeCurrentValue(chapter: number): void {
    this.chapterNumber = chapter;
    this.notifyListeners();
  }

  /** Throws when the text is not an image data URI; nothing changes then. */
  changeImage(dataUri: string): void {
    this.imageFile = convertBase64ToFile(dataUri);
    this.image = dataUri;
    this.notifyListeners();
  }

  clearAll(): void {
    this.chapterNumber = 0;
    this.image = undefined;
    this.imageFile = undefined;
    this.notifyListeners();
  }
}
