/*
 * Checks that `reportError` passes on the error with its context and survives a throwing reporter,
 * and that the memory reporter stays bounded.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryCrashReporter, reportError, setCrashReporter } from './crash_reporting';
import { installFakeCrashReporter } from '@/test_support/platform/crash_reporting.fake';

// The chosen reporter is module state, so one left in place would carry over into the next test.
afterEach(() => setCrashReporter(undefined));

describe('crash reporting', () => {
  it('hands errors with their context to the reporter', () => {
    const fake = installFakeCrashReporter();
    const error = new Error('boom');
    reportError(error, 'courses[2]');
    expect(fake.reports).toEqual([{ error, context: 'courses[2]' }]);
  });

  it('never throws, even when the reporter does', () => {
    setCrashReporter({
      record() {
        throw new Error('reporter down');
      },
    });
    expect(() => reportError('x')).not.toThrow();
  });

  it('the web reporter keeps only the last errors', () => {
    const memory = new MemoryCrashReporter(2);
    // With room for 2, the third record shifts out 1, the oldest.
    for (const n of [1, 2, 3]) memory.record(n);
    expect(memory.recent.map((r) => r.error)).toEqual([2, 3]);
  });
});
