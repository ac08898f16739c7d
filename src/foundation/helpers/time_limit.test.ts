/*
 * Checks the race between a piece of work and a time limit, using fake timers so that the limit
 * passes without real waiting. The tests settle the work by hand before or after the limit, then
 * look at which side answered. They also check that the losing side changes nothing, and that
 * failures reach the caller as an Error.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withinLimit } from './time_limit';

/** A piece of work the test ends by hand. */
function pending<T>() {
  // Promise runs its executor at once, so both functions are set before they are returned; the !
  // tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** What a promise has come to so far, without waiting for it. */
async function stateOf(promise: Promise<unknown>): Promise<string> {
  let state = 'waiting';
  // Both outcomes are handled, so a rejection is noted here instead of being left unhandled.
  promise.then(
    (value) => (state = `resolved ${String(value)}`),
    (error: unknown) => (state = `rejected ${String(error)}`),
  );
  // Moving the clock by 0 ms lets pending promise callbacks run without bringing the limit closer.
  await vi.advanceTimersByTimeAsync(0);
  return state;
}

describe('withinLimit', () => {
  // The fake clock must be in place before withinLimit sets its timer, or advancing it would not
  // fire that timer.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('answers the work when it ends first, and never runs the limit action afterwards', async () => {
    const work = pending<string>();
    const onLimit = vi.fn(() => 'late');
    const result = withinLimit(work.promise, 1000, onLimit);
    await vi.advanceTimersByTimeAsync(999);
    work.resolve('done');
    await expect(result).resolves.toBe('done');
    // Goes far past the 1000 ms limit: the timer was cleared when the work ended, so the action
    // must still not have run.
    await vi.advanceTimersByTimeAsync(5000);
    expect(onLimit).not.toHaveBeenCalled();
  });

  it('never runs the limit action after the work has failed', async () => {
    const work = pending<string>();
    const onLimit = vi.fn(() => 'late');
    const result = withinLimit(work.promise, 1000, onLimit);
    work.reject(new Error('broken'));
    await expect(result).rejects.toThrow('broken');
    await vi.advanceTimersByTimeAsync(5000);
    expect(onLimit).not.toHaveBeenCalled();
  });

  it('answers what the limit action gives once the limit passes, and drops a late result', async () => {
    const work = pending<string>();
    const onLimit = vi.fn(() => 'fallback');
    const result = withinLimit(work.promise, 1000, onLimit);
    expect(await stateOf(result)).toBe('waiting');
    await vi.advanceTimersByTimeAsync(999);
    expect(onLimit).not.toHaveBeenCalled();
    // The one missing millisecond brings the clock to exactly 1000, where the limit action runs.
    await vi.advanceTimersByTimeAsync(1);
    expect(onLimit).toHaveBeenCalledTimes(1);
    // The result is already settled with 'fallback', so resolving the work now has no effect on
    // it.
    work.resolve('late work');
    await expect(result).resolves.toBe('fallback');
  });

  it('drops a late failure of the work once the limit has answered', async () => {
    const work = pending<string>();
    const result = withinLimit(work.promise, 10, () => 'fallback');
    await vi.advanceTimersByTimeAsync(10);
    // withinLimit keeps its rejection handler on the work, so this late failure is absorbed and
    // does not surface as an unhandled rejection.
    work.reject(new Error('late failure'));
    await expect(result).resolves.toBe('fallback');
  });

  // (what fails, how) → the Error the caller gets: its class and message
  it.each<[string, 'work' | 'limit', unknown, string, string]>([
    ['an Error from the work', 'work', new TypeError('bad type'), 'TypeError', 'bad type'],
    ['a text from the work', 'work', 'plain text', 'Error', 'plain text'],
    ['a number from the work', 'work', 42, 'Error', '42'],
    ['nothing from the work', 'work', undefined, 'Error', 'undefined'],
    [
      'an Error from the limit action',
      'limit',
      new RangeError('too slow'),
      'RangeError',
      'too slow',
    ],
    ['a text from the limit action', 'limit', 'gave up', 'Error', 'gave up'],
  ])('%s reaches the caller as an Error', async (_name, where, thrown, name, message) => {
    const work = pending<string>();
    // One setup serves both kinds of row: where the work fails, the timer is cleared and this
    // action never runs.
    const result = withinLimit(work.promise, 100, () => {
      throw thrown;
    });
    // Caught at once, so the rejection is never left unhandled while the timers run.
    const caught = result.then(
      () => undefined,
      (error: unknown) => error,
    );
    if (where === 'work') work.reject(thrown);
    else await vi.advanceTimersByTimeAsync(100);
    const error = await caught;
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).constructor.name).toBe(name);
    expect((error as Error).message).toBe(message);
    // A real Error is passed on as the same object, keeping its class and stack; other values are
    // turned into text and wrapped, so 42 gives the message '42'.
    if (thrown instanceof Error) expect(error).toBe(thrown);
  });
});
