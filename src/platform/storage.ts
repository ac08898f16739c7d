import { PlatformSlot } from './platform_slot';
import { peekWebStore, WebStore } from './storage.web';

/**
 * The persistent key-value store. `open` loads everything into memory, so reads answer at once;
 * writes and removals update memory at once and reach the disk shortly after (not awaited).
 * Values are JSON values.
 */
export interface KeyValueStore {
  open(): Promise<void>;
  read(key: string): unknown;
  write(key: string, value: unknown): void;
  remove(key: string): void;
  keys(): string[];
}

/** Keys whose values hold secrets: kept in the phone's encrypted storage. */
export const SECURE_KEYS = new Set(['user_data']);

import { MemoryStore } from './storage_memory';

export { MemoryStore };

let store: KeyValueStore | undefined;
/** True when `store` was chosen through `setKeyValueStore` (a test's store): it is kept as it is. */
let chosen = false;
let opening: Promise<KeyValueStore> | undefined;

const platformStore = new PlatformSlot<KeyValueStore>(
  async () => new (await import('./storage.capacitor')).CapacitorStore(),
  // The browser's store is part of the first chunk: opening it at start then waits for nothing.
  async () => new WebStore(),
);

// The phone's store answers only once opened; the browser's can be read at any time.
const peekSlot = new PlatformSlot<(key: string) => unknown>(
  () => () => undefined,
  () => peekWebStore,
);

/**
 * A stored value read before the store is open, where that costs nothing (the browser's store);
 * undefined on the phone, whose store answers only once opened. It changes nothing: the app's
 * reads still go through the opened store.
 */
export function peekStoredValue(key: string): unknown {
  return peekSlot.now()(key);
}

/** Starts loading the phone's store code, so that opening it later waits for no download. */
export function preloadKeyValueStore(): void {
  platformStore.preload();
}

async function openPlatformStore(): Promise<KeyValueStore> {
  const platform = await platformStore.get();
  await platform.open();
  if (chosen && store) return store;
  // Something wrote before the store was open: those values are newer than the disk's.
  const early = store;
  if (early) for (const key of early.keys()) platform.write(key, early.read(key));
  store = platform;
  return platform;
}

/**
 * Opens the store of this platform (once) and makes it the one `keyValueStore` answers. A memory
 * store that `keyValueStore` made because it was asked too early is replaced (its values carried
 * over); a store chosen with `setKeyValueStore` is opened and kept.
 */
export async function openKeyValueStore(): Promise<KeyValueStore> {
  if (chosen && store) {
    await store.open();
    return store;
  }
  opening ??= openPlatformStore().catch((error: unknown) => {
    opening = undefined;
    throw error;
  });
  return opening;
}

/** The opened store. Asked before `openKeyValueStore` (in tests), a memory store. */
export function keyValueStore(): KeyValueStore {
  store ??= new MemoryStore();
  return store;
}

/** For tests: use this store (undefined: the platform's again, opened by `openKeyValueStore`). */
export function setKeyValueStore(s: KeyValueStore | undefined): void {
  store = s;
  chosen = s !== undefined;
  opening = undefined;
}
