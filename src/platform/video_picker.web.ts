/*
 * Opens the browser's file chooser through a hidden input made for each call, and turns its change
 * or cancel event into one picked file or undefined.
 */
import type { PickedFile } from './pickers';
import type { VideoPickerService } from './video_picker';

/** A file chooser asking for one video. */
export class WebVideoPicker implements VideoPickerService {
  pickVideo(): Promise<PickedFile | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'video/*';
      input.dataset.videoPicker = 'single';
      input.style.display = 'none';
      let done = false;
      const finish = (file: File | undefined) => {
        // Only the first event settles the pick and removes the input; a later one does nothing.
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
