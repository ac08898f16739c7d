/*
 * Drives the shared wait for the start registrations through success, failure, timeout and
 * cancellation. The waiting module keeps one registered loader, one running attempt and one done
 * flag for the whole process, so a test sets its own loader and the cleanup clears all three. A
 * load runs a microtask after it is asked for, which is why several tests yield once before
 * looking at its effects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setCrashReporter } from '../../platform/crash_reporting';
import {
  setStartRegistrations,
  START_REGISTRATIONS_LIMIT_MS,
  startRegistrations,
  whenStartRegistered,
} from './start_controllers_wait';
import { holdStartRegistrations } from '@/test_support/held_registrations';

/**
 * The array is returned empty and fills as errors are reported, so call this before the attempt
 * that should fail.
 */
function reported(): string[] {
  const seen: string[] = [];
  setCrashReporter({ record: (error) => void seen.push((error as Error).message) });
  return seen;
}

// Clearing the loader also drops the running attempt and the done flag; otherwise a finished or
// hung attempt would decide the next test's outcome.
afterEach(() => {
  setStartRegistrations(undefined);
  setCrashReporter(undefined);
  vi.useRealTimers();
});

describe('startRegistrations', () => {
  it('resolves at once when nothing is handed in, with no wait started', async () => {
    vi.useFakeTimers();
    const ended = startRegistrations();
    expect(vi.getTimerCount()).toBe(0);
    await expect(ended).resolves.toBeUndefined();
  });

  it('runs them once for callers that overlap and for later ones', async () => {
    let release!: () => void;
    const load = vi.fn(() => new Promise<void>((resolve) => (release = resolve)));
    setStartRegistrations(load);
    const order: string[] = [];
    const first = startRegistrations().then(() => order.push('first'));
    const second = startRegistrations().then(() => order.push('second'));
    // Lets the queued load run, which is what assigns `release`; without this yield the call below
    // would find it undefined.
    await Promise.resolve();
    expect(order).toEqual([]);
    release();
    await Promise.all([first, second]);
    await startRegistrations();
    expect(load).toHaveBeenCalledTimes(1);
    expect(order).toEqual(['first', 'second']);
  });

  it.each<[string, () => Promise<void>]>([
    ['a failed load', () => Promise.reject(new Error('chunk failed'))],
    [
      'a load that throws at once',
      () => {
        // Becomes a rejection because the load is called inside a `then` callback, so both rows
        // take the same path.
        throw new Error('chunk failed');
      },
    ],
  ])('%s is reported, resolves, and the next call tries again', async (_what, failing) => {
    const seen = reported();
    const load = vi.fn(failing).mockImplementationOnce(failing);
    setStartRegistrations(load);
    await expect(startRegistrations()).resolves.toBeUndefined();
    expect(seen).toEqual(['chunk failed']);
    load.mockImplementation(() => Promise.resolve());
    await startRegistrations();
    // Call one fails and call two succeeds; this third one finds the done flag set, so the load
    // count stays at 2.
    await startRegistrations();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a load that hangs ends the wait at the limit; the next call tries again', async () => {
    vi.useFakeTimers();
    const seen = reported();
    const load = vi.fn(() => new Promise<void>(() => undefined));
    setStartRegistrations(load);
    let ended = false;
    void startRegistrations().then(() => (ended = true));
    // Stops at 9,999 ms, still waiting; the next single millisecond reaches the limit.
    await vi.advanceTimersByTimeAsync(START_REGISTRATIONS_LIMIT_MS - 1);
    expect(ended).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(ended).toBe(true);
    expect(seen).toEqual([`The start registrations did not run within 10000 ms`]);
    // Not awaited, since this second attempt hangs too and the fake clock no longer moves.
    void startRegistrations();
    await Promise.resolve();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('whenStartRegistered', () => {
  it('runs the step at once when they have run, or when nothing is set', async () => {
    const ran: string[] = [];
    whenStartRegistered(() => ran.push('nothing set'));
    setStartRegistrations(() => Promise.resolve());
    await startRegistrations();
    whenStartRegistered(() => ran.push('done'));
    // Nothing is awaited after the second step is handed in, so this also proves it ran
    // synchronously.
    expect(ran).toEqual(['nothing set', 'done']);
  });

  it('runs a waiting step after them, and never one cancelled meanwhile', async () => {
    const order: string[] = [];
    const held = holdStartRegistrations(() => order.push('registered'));
    whenStartRegistered(() => order.push('kept'));
    const cancel = whenStartRegistered(() => order.push('cancelled'));
    await Promise.resolve();
    expect(order).toEqual([]);
    cancel();
    held.release!();
    // Joins the attempt already running; the kept step was attached to that promise earlier, so it
    // has run by the time this continues.
    await startRegistrations();
    expect(order).toEqual(['registered', 'kept']);
  });
});
