import { isNative } from './runtime';

/**
 * One device service: the phone's or the browser's implementation, loaded on first use, or the
 * one a test put in its place.
 */
export class PlatformSlot<T> {
  private current: T | undefined;

  constructor(
    private readonly native: () => Promise<T>,
    private readonly web: () => Promise<T>,
  ) {}

  async get(): Promise<T> {
    this.current ??= await (isNative() ? this.native() : this.web());
    return this.current;
  }

  /** For tests: use this service (undefined restores the platform's). */
  use(service: T | undefined): void {
    this.current = service;
  }
}
