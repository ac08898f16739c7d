/*
 * Holds one flag for whether a recording runs and tells its listeners at each start and stop; it
 * captures no sound itself.
 */
import { ChangeNotifier } from '../../foundation/state/change_notifier';

/** Whether a voice message is being recorded. */
export class MyAudioRecord extends ChangeNotifier {
  static readonly processWide = true;
  isRecording = false;

  startRecord(): void {
    this.isRecording = true;
    this.notifyListeners();
  }

  stopRecord(): void {
    this.isRecording = false;
    this.notifyListeners();
  }
}
