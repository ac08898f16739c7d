import { PlatformSlot } from './platform_slot';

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

/** Memory-only store, for tests and as the base of the others. */
export class MemoryStore implements KeyValueStore {
  protected values = new Map<string, unknown>();
  constructor(initial: Record<string, unknown> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }
  async open(): Promise<void> {}
  read(key: string): unknown {
    return this.values.get(key);
  }
  write(key: string, value: unknown): void {
    this.values.set(key, value);
  }
  remove(key: string): void {
    this.values.delete(key);
  }
  keys(): string[] {
    return [...this.values.keys()];
  }
}

let store: KeyValueStore | undefined;
/** True when `store` was chosen through `setKeyValueStore` (a test's store): it is kept as it is. */
let chosen = false;
let opening: Promise<KeyValueStore> | undefined;

const platformStore = new PlatformSlot<KeyValueStore>(
  async () => new (await import('./storage.capacitor')).CapacitorStore(),
  async () => new (await import('./storage.web')).WebStore(),
);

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

/** @deprecated The former name of `setKeyValueStore`, kept while other branches move over. */
export const useKeyValueStore = setKeyValueStore;
