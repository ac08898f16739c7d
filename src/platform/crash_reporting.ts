import { PlatformSlot } from './platform_slot';

/** Where errors that the app survives are recorded. */
export interface CrashReporter {
  record(error: unknown, context?: string): void;
}

/** Keeps the last errors in memory; prints them while developing. There is no web reporter. */
export class MemoryCrashReporter implements CrashReporter {
  readonly recent: { error: unknown; context?: string }[] = [];
  constructor(
    private readonly keep = 20,
    private readonly print = false,
  ) {}
  record(error: unknown, context?: string): void {
    this.recent.push({ error, context });
    if (this.recent.length > this.keep) this.recent.shift();
    if (this.print) console.error(context ?? 'error', error);
  }
}

const webReporter = new MemoryCrashReporter(
  20,
  Boolean(import.meta.env?.DEV) && import.meta.env?.MODE !== 'test',
);

const slot = new PlatformSlot<CrashReporter>(
  async () => {
    try {
      return new (await import('./crash_reporting.capacitor')).CapacitorCrashReporter();
    } catch {
      // Without its code the phone keeps the errors in memory, as a browser does.
      return webReporter;
    }
  },
  () => webReporter,
);

/**
 * Records an error the app goes on after. Never throws. Errors recorded while the phone's
 * reporter loads wait for it.
 */
export function reportError(error: unknown, context?: string): void {
  try {
    slot.send((reporter) => reporter.record(error, context));
  } catch {
    // Reporting must never break the caller.
  }
}

/** For tests: record into this reporter (undefined: the platform's own again). */
export function setCrashReporter(r: CrashReporter | undefined): void {
  slot.set(r);
}
