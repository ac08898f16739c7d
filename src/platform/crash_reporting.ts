import { isNative } from './runtime';

/** Where errors that the app survives are recorded. */
export interface CrashReporter {
  record(error: unknown, context?: string): void;
}

let reporter: CrashReporter | undefined;

function platformReporter(): CrashReporter {
  if (isNative()) return lazyNativeReporter();
  return webReporter;
}

/** Loads the native reporter on first use; errors recorded meanwhile wait for it. */
function lazyNativeReporter(): CrashReporter {
  let loaded: CrashReporter | undefined;
  const waiting: [unknown, string | undefined][] = [];
  import('./crash_reporting.capacitor')
    .then(({ CapacitorCrashReporter }) => {
      loaded = new CapacitorCrashReporter();
      for (const [error, context] of waiting.splice(0)) loaded.record(error, context);
    })
    .catch(() => {
      loaded = webReporter;
      for (const [error, context] of waiting.splice(0)) loaded.record(error, context);
    });
  return {
    record(error, context) {
      if (loaded) loaded.record(error, context);
      else waiting.push([error, context]);
    },
  };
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

/** Records an error the app goes on after. Never throws. */
export function reportError(error: unknown, context?: string): void {
  try {
    reporter ??= platformReporter();
    reporter.record(error, context);
  } catch {
    // Reporting must never break the caller.
  }
}

/** For tests: record into this reporter (undefined: the platform's own again). */
export function setCrashReporter(r: CrashReporter | undefined): void {
  reporter = r;
}
