/*
 * Turns any thrown value into one message and sends it without waiting, dropping a failed send.
 */
import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import type { CrashReporter } from './crash_reporting';

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === 'string') return error;
  try {
    // `JSON.stringify` answers undefined for a function and throws on a cycle; `String` takes over
    // in both cases.
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/** Crashlytics on the phone: each error is recorded as a non-fatal exception. */
export class CapacitorCrashReporter implements CrashReporter {
  record(error: unknown, context?: string): void {
    // The context `courses[2]` with `new Error('boom')` gives `courses[2]: Error: boom`.
    const message = context ? `${context}: ${describe(error)}` : describe(error);
    const stack = error instanceof Error && error.stack ? `\n${error.stack}` : '';
    void FirebaseCrashlytics.recordException({ message: message + stack }).catch(() => undefined);
  }
}
