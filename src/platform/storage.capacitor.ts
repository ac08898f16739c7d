/*
 * Backs the in-memory store with two phone plugins, divided by `SECURE_KEYS`. Opening fills memory
 * from both; writes and removals change memory first and then go to one plugin without being
 * awaited.
 */
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { MemoryStore, SECURE_KEYS } from './storage';
import { readStores } from './store_reading';

/** Preferences for ordinary keys; the Keystore-backed secure storage for the signed-in record. */
export class CapacitorStore extends MemoryStore {
  async open(): Promise<void> {
    const read = await readStores(Preferences, SecureStorage, SECURE_KEYS);
    // Cleared only after the read has succeeded, so a rejected read leaves the values in memory as
    // they were.
    this.values.clear();
    for (const [key, value] of read) this.values.set(key, value);
  }
  write(key: string, value: unknown): void {
    super.write(key, value);
    if (SECURE_KEYS.has(key)) {
      void SecureStorage.set(key, value as never).catch(() => undefined);
    } else {
      void Preferences.set({ key, value: JSON.stringify(value) }).catch(() => undefined);
    }
  }
  remove(key: string): void {
    super.remove(key);
    if (SECURE_KEYS.has(key)) void SecureStorage.remove(key).catch(() => undefined);
    else void Preferences.remove({ key }).catch(() => undefined);
  }
}
