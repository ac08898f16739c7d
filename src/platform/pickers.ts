import { isNative } from './runtime';

/** A picture the user picked: its file name (with the extension as written) and its bytes. */
export interface PickedFile {
  name: string;
  blob: Blob;
}

export interface PickOptions {
  /** 0 to 1; the phone's picker re-encodes below 1. Default 1 (no compression). */
  quality?: number;
}

/** The system's picture picker (the gallery on the phone, a file chooser in a browser). */
export interface ImagePickerService {
  /** One picture, or undefined when the user closed the picker without one. */
  pickImage(options?: PickOptions): Promise<PickedFile | undefined>;
  /** Several pictures; an empty list when the user picked none. */
  pickImages(options?: PickOptions & { limit?: number }): Promise<PickedFile[]>;
}

let service: ImagePickerService | undefined;

async function createDefault(): Promise<ImagePickerService> {
  if (isNative()) {
    const { CapacitorImagePicker } = await import('./pickers.capacitor');
    return new CapacitorImagePicker();
  }
  const { WebImagePicker } = await import('./pickers.web');
  return new WebImagePicker();
}

export async function imagePickerService(): Promise<ImagePickerService> {
  service ??= await createDefault();
  return service;
}

/** For tests: use this picker (undefined restores the platform's). */
export function useImagePickerService(s: ImagePickerService | undefined): void {
  service = s;
}

/** The last component of a path or address ("photo.jpg" of "/a/b/photo.jpg?x=1"). */
export function fileNameOf(path: string): string {
  const clean = path.split(/[?#]/)[0];
  const parts = clean.split(/[\\/]/);
  return parts[parts.length - 1] ?? '';
}
