import { isNative } from './runtime';

/**
 * One device service: the phone's or the browser's implementation, loaded on first use (callers
 * that ask while it loads share the one load), or the one a test put in its place.
 */
export class PlatformSlot<T> {
  private current: T | undefined;
  private loading: Promise<T> | undefined;

  constructor(
    private readonly native: () => Promise<T>,
    private readonly web: () => Promise<T>,
  ) {}

  async get(): Promise<T> {
    if (this.current !== undefined) return this.current;
    const loading = (this.loading ??= (isNative() ? this.native() : this.web()).catch(
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    ));
    const loaded = await loading;
    // A test may have put its own in place meanwhile: that one stays.
    this.current ??= loaded;
    return this.current;
  }

  /** For tests: use this service (undefined restores the platform's). */
  use(service: T | undefined): void {
    this.current = service;
    this.loading = undefined;
  }
}
