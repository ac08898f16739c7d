import { ChangeNotifier } from '../../foundation/state/change_notifier';

/** The form of a new lecture. */
export class AddLectureProvider extends ChangeNotifier {
  static readonly processWide = true;
  /** The video's length in milliseconds, as the preview reported it. */
  videoLength = 0;
  isPaid = false;
  chapterNumber = 1;

  changeCurrentValue(chapter: number): void {
    this.chapterNumber = chapter;
    this.notifyListeners();
  }

  changeIsPaid(isPaid: boolean): void {
    this.isPaid = isPaid;
    this.notifyListeners();
  }

  /** Called on every position report of the preview: never announces. */
  changeDuration(ms: number): void {
    if (ms !== this.videoLength) this.videoLength = ms;
  }

  clearData(): void {
    this.videoLength = 0;
    this.isPaid = false;
    this.chapterNumber = 1;
  }
}
