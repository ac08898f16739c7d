import { MemoryStore } from './storage_memory';

const PREFIX = 'qarvel.';

/** One stored value, read from localStorage as it stands; undefined when absent or unreadable. */
export function peekWebStore(key: string): unknown {
  try {
    const raw = localStorage.getItem(PREFIX + key);
    return raw === null ? undefined : (JSON.parse(raw) as unknown);
  } catch {
    return undefined;
  }
}

/** The browser's localStorage, read into memory when opened. */
export class WebStore extends MemoryStore {
  async open(): Promise<void> {
    this.values.clear();
    // A snapshot of the keys first: removing an unreadable entry renumbers the rest.
    const keys: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const full = localStorage.key(i);
      if (full?.startsWith(PREFIX)) keys.push(full);
    }
    for (const full of keys) {
      const raw = localStorage.getItem(full);
      if (raw === null) continue;
      try {
        this.values.set(full.slice(PREFIX.length), JSON.parse(raw));
      } catch {
        localStorage.removeItem(full);
      }
    }
  }
  write(key: string, value: unknown): void {
    super.write(key, value);
    try {
      localStorage.setItem(PREFIX + key, JSON.stringify(value));
    } catch {
      // A full or blocked storage keeps the value in memory for this run.
    }
  }
  remove(key: string): void {
    super.remove(key);
    localStorage.removeItem(PREFIX + key);
  }
}
