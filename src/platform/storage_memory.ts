/*
 * Keeps the pairs in a map that subclasses share: they fill it on opening and extend writing and
 * removing, while reads come from here.
 */
import type { KeyValueStore } from './storage';

/** Memory-only store, for tests and as the base of the others. */
export class MemoryStore implements KeyValueStore {
  protected values = new Map<string, unknown>();
  constructor(initial: Record<string, unknown> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }
  /**
   * Nothing to load: the initial values are present from construction.
   */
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
