import type { DeviceIdSource } from './device_id';
import { keyValueStore } from './storage';

export const DEVICE_ID_KEY = 'device_id';

/** A browser has no device identifier: a random one is made once and kept in the store. */
export class WebDeviceId implements DeviceIdSource {
  async getId(): Promise<string | undefined> {
    const store = keyValueStore();
    const kept = store.read(DEVICE_ID_KEY);
    if (typeof kept === 'string' && kept !== '') return kept;
    if (typeof crypto === 'undefined') return undefined;
    const bytes = crypto.getRandomValues(new Uint8Array(16));
    const made = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    store.write(DEVICE_ID_KEY, made);
    return made;
  }
}
