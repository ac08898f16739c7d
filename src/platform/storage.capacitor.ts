import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { MemoryStore, SECURE_KEYS } from './storage';

/** Preferences for ordinary keys; the Keystore-backed secure storage for the signed-in record. */
export class CapacitorStore extends MemoryStore {
  async open(): Promise<void> {
    this.values.clear();
    const { keys } = await Preferences.keys();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value === null) continue;
      try {
        this.values.set(key, JSON.parse(value));
      } catch {
        void Preferences.remove({ key });
      }
    }
    for (const key of SECURE_KEYS) {
      try {
        const value = await SecureStorage.get(key);
        if (value !== null && value !== undefined) this.values.set(key, value);
      } catch {
        void SecureStorage.remove(key).catch(() => undefined);
      }
    }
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
