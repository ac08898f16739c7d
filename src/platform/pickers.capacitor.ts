/*
 * Picks pictures with the Capacitor camera plugin and turns each result into a file name and a
 * blob. Every pick passes its quality as a percentage, reads the returned address into memory, and
 * answers a cancelled picker with an empty result, while other errors go on to the caller.
 */
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import {
  fileNameOf,
  type ImagePickerService,
  type PhotoOptions,
  type PhotoSource,
  type PickedFile,
  type PickOptions,
} from './pickers';

/**
 * Limits the value to 0 to 1 and scales it to a whole percentage: 0.5 gives 50, 1.7 gives 100, and
 * no value gives 100.
 */
const quality = (options?: PickOptions) =>
  Math.round(Math.min(1, Math.max(0, options?.quality ?? 1)) * 100);

async function toPicked(photo: { path?: string; webPath?: string; format: string }) {
  const address = photo.webPath ?? photo.path;
  if (!address) return undefined;
  const blob = await (await fetch(address)).blob();
  // The name comes from the path when its last part has a dot; otherwise a photo of format "jpeg"
  // is named "image.jpeg".
  const fromPath = photo.path ? fileNameOf(photo.path) : '';
  const name = fromPath.includes('.') ? fromPath : `image.${photo.format}`;
  return { name, blob } satisfies PickedFile;
}

/** The user closing the gallery is not an error. */
function cancelled(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  // The plugin reports a closed picker as an error, recognised here only by "cancel" in its
  // message, in upper or lower case.
  return /cancel/i.test(message);
}

const SOURCES: Record<PhotoSource, CameraSource> = {
  gallery: CameraSource.Photos,
  camera: CameraSource.Camera,
  prompt: CameraSource.Prompt,
};

export class CapacitorImagePicker implements ImagePickerService {
  readonly promptsWithEditing = true;

  async pickPhoto(options: PhotoOptions): Promise<PickedFile | undefined> {
    try {
      const photo = await Camera.getPhoto({
        source: SOURCES[options.source],
        resultType: CameraResultType.Uri,
        quality: quality(options),
        allowEditing: options.edit ?? false,
      });
      // The await matters: without it, a failure while reading the picture would bypass the catch
      // below.
      return await toPicked(photo);
    } catch (error) {
      if (cancelled(error)) return undefined;
      throw error;
    }
  }

  async pickImage(options?: PickOptions): Promise<PickedFile | undefined> {
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: quality(options),
      });
      return await toPicked(photo);
    } catch (error) {
      if (cancelled(error)) return undefined;
      throw error;
    }
  }

  async pickImages(options?: PickOptions & { limit?: number }): Promise<PickedFile[]> {
    try {
      const result = await Camera.pickImages({ quality: quality(options), limit: options?.limit });
      // Keeps the order of the picks; one picture that cannot be read fails the whole call.
      const files = await Promise.all(result.photos.map(toPicked));
      return files.filter((f): f is PickedFile => f !== undefined);
    } catch (error) {
      if (cancelled(error)) return [];
      throw error;
    }
  }

  /** The system's photo picker here offers pictures only. */
  pickMedia(options?: PickOptions & { limit?: number }): Promise<PickedFile[]> {
    return this.pickImages(options);
  }
}
