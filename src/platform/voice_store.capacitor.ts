/*
 * Uploads a voice recording through the phone's Firebase plugin, which takes a file address and
 * not a Blob. The bytes are written as base64 to a cache file, that file is uploaded, and the
 * download address is asked for once the upload has completed.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FirebaseStorage } from '@capacitor-firebase/storage';
import { StorageError, type VoiceStoreService, type VoiceStoreTarget } from './voice_store';

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // A data URL looks like "data:audio/webm;base64,AAAA"; writeFile needs just the part after the
    // comma.
    reader.onload = () => resolve(String(reader.result).split(',').pop() ?? '');
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(blob);
  });
}

/** The default bucket of the app's Firebase project, through the phone's plugin. */
export class CapacitorVoiceStore implements VoiceStoreService {
  async upload(
    _target: VoiceStoreTarget,
    path: string,
    blob: Blob,
    onProgress: (sent: number, total: number) => void,
  ): Promise<string> {
    const local = `voice-${Date.now()}-${path.split('/').pop() ?? 'voice'}`;
    try {
      const written = await Filesystem.writeFile({
        path: local,
        data: await blobToBase64(blob),
        directory: Directory.Cache,
      });
      // Completion and upload errors arrive through the callback, so the promise settles there;
      // the call's own promise matters only when it rejects.
      await new Promise<void>((resolve, reject) => {
        void FirebaseStorage.uploadFile({ path, uri: written.uri }, (event, error) => {
          if (error) reject(new StorageError(String(error)));
          else if (event) {
            onProgress(event.bytesTransferred ?? event.progress, event.totalBytes ?? 1);
            if (event.completed) resolve();
          }
        }).catch(reject);
      });
      return (await FirebaseStorage.getDownloadUrl({ path })).downloadUrl;
    } catch (error) {
      throw error instanceof StorageError ? error : new StorageError(String(error));
    } finally {
      // Runs after success and failure alike; a failed delete is swallowed so it cannot hide the
      // upload's result.
      void Filesystem.deleteFile({ path: local, directory: Directory.Cache }).catch(
        () => undefined,
      );
    }
  }
}
