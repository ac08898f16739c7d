import type { PickedFile } from './pickers';

/** The system's video picker; the same file chooser serves the phone's webview. */
export interface VideoPickerService {
  /** One video, or undefined when the user closed the picker. */
  pickVideo(): Promise<PickedFile | undefined>;
}

class WebVideoPicker implements VideoPickerService {
  pickVideo(): Promise<PickedFile | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'video/*';
      input.dataset.videoPicker = 'single';
      input.style.display = 'none';
      let done = false;
      const finish = (file: File | undefined) => {
        if (done) return;
        done = true;
        input.remove();
        resolve(file ? { name: file.name, blob: file } : undefined);
      };
      input.addEventListener('change', () => finish(input.files?.[0]));
      input.addEventListener('cancel', () => finish(undefined));
      document.body.appendChild(input);
      input.click();
    });
  }
}

let current: VideoPickerService | undefined;

export function videoPickerService(): VideoPickerService {
  current ??= new WebVideoPicker();
  return current;
}

/** For tests: use this picker (undefined restores the platform's). */
export function setVideoPickerService(s: VideoPickerService | undefined): void {
  current = s;
}
