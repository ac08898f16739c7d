import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { ShareService, SharedFile } from './share';

function base64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

/** Writes the file into the app's cache directory and opens Android's share sheet with it. */
export class CapacitorShare implements ShareService {
  async shareFile(file: SharedFile, text: string): Promise<void> {
    const written = await Filesystem.writeFile({
      path: file.name,
      data: base64(file.bytes),
      directory: Directory.Cache,
    });
    try {
      await Share.share({ files: [written.uri], text });
    } catch (error) {
      // Closing the sheet without choosing an app is not a failure.
      if (!String(error).toLowerCase().includes('cancel')) throw error;
    }
  }
}
