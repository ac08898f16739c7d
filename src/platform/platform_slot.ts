import { isNative } from './runtime';

/**
 * Makes one platform's implementation of a service: at once where its code is in the first chunk
 * (a plain value), or after loading its code apart (a promise).
 */
export type ServiceLoader<T> = () => T | Promise<T>;

interface Waiting<T> {
  run: (service: T) => void;
  fail: (error: unknown) => void;
}

/**
 * One device service: the phone's or the browser's implementation, made on first use (callers
 * that ask while its code loads share the one load), or the one a test put in its place. Every
 * service of `src/platform/` is reached through one of these, in one of four ways:
 * - `get()` answers the service once it is ready;
 * - `now()` answers it at once, for services whose code is in the first chunk on both platforms;
 * - `send(call)` hands a fire-and-forget call to it, now or once it has loaded (crash reports);
 * - `proxy(methods)` is an object to hold at once whose calls wait for the service.
 */
export class PlatformSlot<T> {
  private current: T | undefined;
  private loading: Promise<T> | undefined;
  private readonly waiting: Waiting<T>[] = [];

  constructor(
    private readonly native: ServiceLoader<T>,
    private readonly web: ServiceLoader<T>,
  ) {}

  /** Makes the service, or starts loading its code, unless that is done or under way. */
  private start(): void {
    if (this.current !== undefined || this.loading) return;
    let made: T | Promise<T>;
    try {
      made = isNative() ? this.native() : this.web();
    } catch (error) {
      made = Promise.reject(error);
    }
    if (!(made instanceof Promise)) {
      this.current = made;
      return;
    }
    const loading: Promise<T> = made.then(
      (loaded) => {
        if (this.loading === loading) this.loading = undefined;
        // A test may have put its own in place meanwhile: that one stays.
        if (this.current === undefined) this.current = loaded;
        return this.current;
      },
      (error: unknown) => {
        // The next use tries again.
        if (this.loading === loading) this.loading = undefined;
        throw error;
      },
    );
    this.loading = loading;
  }

  /** The service, once its code has loaded. Fails when it cannot be loaded. */
  async get(): Promise<T> {
    this.start();
    if (this.current !== undefined) return this.current;
    return this.loading as Promise<T>;
  }

  /**
   * The service at once. Only for services made at once on both platforms (their code is in the
   * first chunk): asked of one still loading, this throws.
   */
  now(): T {
    this.start();
    if (this.current === undefined) throw new Error('This service loads apart: use get()');
    return this.current;
  }

  /** Starts loading the service's code, so that its first use waits for no download. */
  preload(): void {
    this.get().catch(() => undefined);
  }

  private enqueue(run: (service: T) => void, fail: (error: unknown) => void): void {
    this.start();
    const ready = this.current;
    if (ready !== undefined && this.waiting.length === 0) {
      try {
        run(ready);
      } catch (error) {
        fail(error);
      }
      return;
    }
    this.waiting.push({ run, fail });
    if (this.waiting.length > 1) return;
    this.get().then(
      (service) => {
        for (const w of this.waiting.splice(0)) {
          try {
            w.run(service);
          } catch (error) {
            w.fail(error);
          }
        }
      },
      (error: unknown) => {
        for (const w of this.waiting.splice(0)) w.fail(error);
      },
    );
  }

  /**
   * Fire and forget: `call` runs on the service at once when it is ready, else once its code has
   * loaded, calls in the order they were made. Never throws: a call that throws, or that cannot
   * reach the service because it failed to load, is dropped.
   */
  send(call: (service: T) => void): void {
    this.enqueue(call, () => undefined);
  }

  /**
   * The service as an object to hold at once, for services whose every method answers a promise:
   * each call goes to the service at once when it is ready, else once its code has loaded (in
   * the order made), and fails when it cannot be loaded. `methods` names every method.
   */
  proxy(methods: { [K in keyof T]: true }): T {
    const out: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
    for (const name of Object.keys(methods)) {
      out[name] = (...args) =>
        new Promise((resolve, reject) =>
          this.enqueue((service) => {
            const method = (service as Record<string, (...a: unknown[]) => unknown>)[name];
            resolve(method.apply(service, args));
          }, reject),
        );
    }
    return out as T;
  }

  /** For tests: use this service (undefined restores the platform's). */
  set(service: T | undefined): void {
    this.current = service;
    this.loading = undefined;
  }
}
