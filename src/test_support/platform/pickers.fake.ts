import type { ImagePickerService, PhotoOptions, PickedFile } from '@/platform/pickers';

/** A picker that answers what the test queued (undefined: the user closed it). */
export class FakeImagePicker implements ImagePickerService {
  readonly queue: (PickedFile | undefined)[] = [];
  /** The options of each `pickPhoto`, in order. */
  readonly photoCalls: PhotoOptions[] = [];

  constructor(readonly promptsWithEditing = false) {}

  async pickPhoto(options: PhotoOptions): Promise<PickedFile | undefined> {
    this.photoCalls.push(options);
    return this.queue.shift();
  }

  async pickImage(): Promise<PickedFile | undefined> {
    return this.queue.shift();
  }

  async pickImages(): Promise<PickedFile[]> {
    const next = this.queue.shift();
    return next ? [next] : [];
  }

  /** Answers the queued list of files (or one file) for a multiple pick. */
  readonly lists: PickedFile[][] = [];

  async pickMedia(): Promise<PickedFile[]> {
    return this.lists.shift() ?? [];
  }
}
