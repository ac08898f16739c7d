import { PlatformSlot } from './platform_slot';

/** A picture the user picked: its file name (with the extension as written) and its bytes. */
export interface PickedFile {
  name: string;
  blob: Blob;
}

export interface PickOptions {
  /** 0 to 1; the phone's picker re-encodes below 1. Default 1 (no compression). */
  quality?: number;
}

/** Where one picture comes from: the gallery, the camera, or the system's prompt of both. */
export type PhotoSource = 'gallery' | 'camera' | 'prompt';

export interface PhotoOptions extends PickOptions {
  source: PhotoSource;
  /** Let the system's own editor crop the picture first, where it has one. */
  edit?: boolean;
}

/** The system's picture picker (the gallery on the phone, a file chooser in a browser). */
export interface ImagePickerService {
  /**
   * True where `pickPhoto` offers the gallery and the camera in one prompt of the system and
   * crops there (the phone's camera plugin); false where the app shows its own choice, preview
   * and cropper (a browser).
   */
  readonly promptsWithEditing: boolean;
  /**
   * One picture from `source`, or undefined when the user closed the picker. In a browser the
   * camera is a file chooser asking for a capture, and "prompt" is the gallery's chooser.
   */
  pickPhoto(options: PhotoOptions): Promise<PickedFile | undefined>;
  /** One picture, or undefined when the user closed the picker without one. */
  pickImage(options?: PickOptions): Promise<PickedFile | undefined>;
  /** Several pictures; an empty list when the user picked none. */
  pickImages(options?: PickOptions & { limit?: number }): Promise<PickedFile[]>;
  /**
   * Several pictures and videos (a video's blob carries its "video/…" type); an empty list when
   * the user picked none. Where the system picker offers pictures only, it answers pictures.
   */
  pickMedia(options?: PickOptions & { limit?: number }): Promise<PickedFile[]>;
}

const slot = new PlatformSlot<ImagePickerService>(
  async () => new (await import('./pickers.capacitor')).CapacitorImagePicker(),
  async () => new (await import('./pickers.web')).WebImagePicker(),
);

export function imagePickerService(): Promise<ImagePickerService> {
  return slot.get();
}

/** For tests: use this service (undefined restores the platform's). */
export function setImagePickerService(s: ImagePickerService | undefined): void {
  slot.set(s);
}

/** The last component of a path or address ("photo.jpg" of "/a/b/photo.jpg?x=1"). */
export function fileNameOf(path: string): string {
  const clean = path.split(/[?#]/)[0];
  const parts = clean.split(/[\\/]/);
  return parts[parts.length - 1] ?? '';
}
