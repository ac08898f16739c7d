import { config } from '../../foundation/config';
import { find, registry } from '../../foundation/state/registry';
import type { Recording } from '../../platform/recorder';
import { extensionOfType } from '../../platform/uploads';
import { StorageError, voiceStore } from '../../platform/voice_store';
import { generateRandomString } from '../models/object_id';
import { CloudflareProvider, UPLOAD_STALL_MS } from './cloudflare_provider';
import { webAddress } from '../models/upload_records';

/** The extension of a recording, from its media type ("audio/webm;codecs=opus" → "webm"). */
export function voiceExtension(recording: Pick<Recording, 'type'>): string {
  const ext = extensionOfType(recording.type || 'audio/mp4');
  return ext === 'bin' ? 'm4a' : ext;
}

/** The upload of one voice message to the cloud storage; made anew for each message. */
export class FirebaseStorageProvider {
  readonly cloudflareProvider: CloudflareProvider;

  constructor() {
    this.cloudflareProvider = registry.isRegistered(CloudflareProvider)
      ? find(CloudflareProvider)
      : registry.put(new CloudflareProvider());
  }

  /**
   * Stores the recording as "audio/" + a new id + its extension and answers its download
   * address; a storage failure (a stalled or cancelled upload, an answer without a usable
   * address among them) answers an empty text and leaves the progress where it was.
   */
  async uploadAudio(recording: Recording, signal?: AbortSignal): Promise<string> {
    const path = `audio/${generateRandomString()}.${voiceExtension(recording)}`;
    const progress = this.cloudflareProvider;
    try {
      const store = await voiceStore();
      const url = await store.upload(
        { base: config.voiceStoreBase, bucket: config.voiceStoreBucket },
        path,
        recording.blob,
        (sent, total) => {
          if (total > 0) progress.audioProgressCallback(Math.min(1, sent / total));
        },
        { signal, stallMs: UPLOAD_STALL_MS },
      );
      const address = webAddress(url);
      if (address === undefined) return '';
      progress.audioProgressCallback(0);
      return address;
    } catch (error) {
      if (error instanceof StorageError) return '';
      throw error;
    }
  }
}
