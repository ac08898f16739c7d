import type { ImagePickerService, PhotoOptions, PickedFile, PickOptions } from './pickers';

/**
 * A real `<input type="file">` in the page (marked `data-image-picker`), so that a test can
 * hand it files. It is removed once the choice is made or the chooser is closed.
 */
function choose(multiple: boolean, accept = 'image/*', capture?: 'environment'): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    // A phone's browser opens its camera for a capture; a desktop one offers its file chooser.
    if (capture) input.setAttribute('capture', capture);
    input.dataset.imagePicker = multiple ? 'multiple' : 'single';
    input.style.display = 'none';
    let done = false;
    const finish = (files: File[]) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

const picked = (file: File): PickedFile => ({ name: file.name, blob: file });

export class WebImagePicker implements ImagePickerService {
  readonly promptsWithEditing = false;

  async pickPhoto(options: PhotoOptions): Promise<PickedFile | undefined> {
    const [file] = await choose(
      false,
      'image/*',
      options.source === 'camera' ? 'environment' : undefined,
    );
    return file ? picked(file) : undefined;
  }

  async pickImage(_options?: PickOptions): Promise<PickedFile | undefined> {
    const [file] = await choose(false);
    return file ? picked(file) : undefined;
  }

  async pickImages(options?: PickOptions & { limit?: number }): Promise<PickedFile[]> {
    const files = (await choose(true)).map(picked);
    return options?.limit ? files.slice(0, options.limit) : files;
  }

  async pickMedia(options?: PickOptions & { limit?: number }): Promise<PickedFile[]> {
    const files = (await choose(true, 'image/*,video/*')).map(picked);
    return options?.limit ? files.slice(0, options.limit) : files;
  }
}
