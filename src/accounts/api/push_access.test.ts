import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeCrashReporter } from '@/test_support/platform/crash_reporting.fake';
import { setPushService } from '../../platform/push';
import { leaveAllTopics, subscribeTopic, unsubscribeTopic, withFallback } from './push_access';

afterEach(() => {
  // Fake timers stay installed until restored, so a later test would otherwise inherit a stopped
  // clock.
  vi.useRealTimers();
});

describe('what the login sends when the device cannot tell', () => {
  it.each([
    ['the value when it comes', () => Promise.resolve('id-1'), 'id-1'],
    ['the fallback when it fails', () => Promise.reject(new Error('no service')), ''],
    [
      'the fallback when it throws at once',
      () => {
        // Throws before any promise exists, so it reaches the `try`/`catch` around `work()` and
        // not the rejection handler.
        throw new Error('absent');
      },
      '',
    ],
  ])('%s', async (_name, work, expected) => {
    await expect(withFallback(work, 1000, '')).resolves.toBe(expected);
  });
});

describe('waiting for the device, step by step', () => {
  it.each([
    ['a value', () => Promise.resolve('id-1'), 'id-1', []],
    ['a failure', () => Promise.reject(new Error('no service')), '', ['withFallback']],
    [
      'a throw at once',
      () => {
        throw new Error('absent');
      },
      '',
      ['withFallback'],
    ],
  ])(
    'after %s no timer is left and only failures are reported',
    async (_, work, value, reports) => {
      vi.useFakeTimers();
      const crashes = installFakeCrashReporter();
      await expect(withFallback(work, 1000, '')).resolves.toBe(value);
      // The 1000 ms timer is still pending when the work settles first; a count of 0 proves each
      // path cleared it.
      expect(vi.getTimerCount()).toBe(0);
      expect(crashes.reports.map((r) => r.context)).toEqual(reports);
    },
  );

  it('answers the fallback once the time is up, and not before', async () => {
    vi.useFakeTimers();
    let answer: string | undefined;
    // This promise never settles, so only the timer can give an answer: nothing at 999 ms, 'none'
    // at 1000 ms.
    void withFallback(() => new Promise<string>(() => undefined), 1000, 'none').then(
      (v) => (answer = v),
    );
    await vi.advanceTimersByTimeAsync(999);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe('none');
  });
});

describe('push topics', () => {
  it('joins and leaves one topic, and leaves all three at sign-out', async () => {
    const calls: string[] = [];
    setPushService({
      setForegroundPresentation: async () => undefined,
      subscribeToTopic: async (t) => void calls.push(`+${t}`),
      unsubscribeFromTopic: async (t) => void calls.push(`-${t}`),
      requestPermission: async () => true,
      getToken: async () => '',
      onForegroundMessage: async () => undefined,
      onOpenedFromMessage: async () => undefined,
    });
    subscribeTopic('course_1');
    unsubscribeTopic('course_2');
    leaveAllTopics();
    // The helpers return no promise to await, so the test waits for the recorded calls: one join,
    // one leave and three from `leaveAllTopics`.
    await vi.waitFor(() => expect(calls).toHaveLength(5));
    expect(calls).toEqual(['+course_1', '-course_2', '-all', '-all_students', '-all_teachers']);
  });
});
