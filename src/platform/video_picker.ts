import { PlatformSlot } from './platform_slot';
import type { PickedFile } from './pickers';
import { WebVideoPicker } from './video_picker.web';

/** The system's video picker; the same file chooser serves the phone's webview. */
export interface VideoPickerService {
  /** One video, or undefined when the user closed the picker. */
  pickVideo(): Promise<PickedFile | undefined>;
}

const slot = new PlatformSlot<VideoPickerService>(
  () => new WebVideoPicker(),
  () => new WebVideoPicker(),
);

export function videoPickerService(): VideoPickerService {
  return slot.now();
}

/** For tests: use this picker (undefined restores the platform's). */
export function setVideoPickerService(s: VideoPickerService | undefined): void {
  slot.set(s);
}
