import { isNative } from './runtime';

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

async function createDefault(): Promise<KeyValueStore> {
  if (isNative()) {
    const { CapacitorStore } = await import('./storage.capacitor');
    return new CapacitorStore();
  }
  const { WebStore } = await import('./storage.web');
  return new WebStore();
}

/** Opens the store of this platform (once) and makes it the one `keyValueStore` answers. */
export async function openKeyValueStore(): Promise<KeyValueStore> {
  if (!store) store = await createDefault();
  await store.open();
  return store;
}

/** The opened store. Before `openKeyValueStore` (in tests), a memory store. */
export function keyValueStore(): KeyValueStore {
  if (!store) store = new MemoryStore();
  return store;
}

/** For tests: use this store. */
export function useKeyValueStore(s: KeyValueStore): void {
  store = s;
}
