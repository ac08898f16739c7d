import { setCrashReporter, type CrashReporter } from '@/platform/crash_reporting';

/** Collects reports, for tests. */
export class FakeCrashReporter implements CrashReporter {
  readonly reports: { error: unknown; context?: string }[] = [];
  record(error: unknown, context?: string): void {
    this.reports.push({ error, context });
  }
  clear(): void {
    this.reports.length = 0;
  }
}

/** Installs a fresh fake reporter and answers it. */
export function installFakeCrashReporter(): FakeCrashReporter {
  const fake = new FakeCrashReporter();
  setCrashReporter(fake);
  return fake;
}
