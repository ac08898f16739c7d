import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { ShareService, SharedFile } from './share';

/**
 * The folder of the app's cache that shared files are written to. The Android file provider
 * (`android/app/src/main/res/xml/file_paths.xml`) opens this folder alone to other apps, never the
 * rest of the cache (the image cache, the web view's own files).
 */
export const SHARED_FOLDER = 'shared';

function base64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

/** The file's own name without any folder part; a name that is empty or only dots is refused. */
export function sharedFileName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  if (/^\.*$/.test(base)) throw new Error(`Not a file name: ${JSON.stringify(name)}`);
  return base;
}

/** Writes the file into the cache's shared folder and opens Android's share sheet with it. */
export class CapacitorShare implements ShareService {
  async shareFile(file: SharedFile, text: string): Promise<void> {
    const written = await Filesystem.writeFile({
      path: `${SHARED_FOLDER}/${sharedFileName(file.name)}`,
      data: base64(file.bytes),
      directory: Directory.Cache,
      recursive: true,
    });
    try {
      await Share.share({ files: [written.uri], text });
    } catch (error) {
      // Closing the sheet without choosing an app is not a failure.
      if (!String(error).toLowerCase().includes('cancel')) throw error;
    }
  }
}
