/*
 * Checks that oneAtATime shares a pending run among its callers and frees itself once that run
 * succeeds or fails.
 */
import { describe, expect, it } from 'vitest';
import { oneAtATime } from './one_at_a_time';

describe('oneAtATime', () => {
  it('runs once while pending, answers every caller, and runs again afterwards', async () => {
    const runs: string[] = [];
    let finish: (v: string) => void = () => undefined;
    const act = oneAtATime(async (x: string) => {
      runs.push(x);
      return new Promise<string>((r) => (finish = r));
    });
    // The action runs synchronously up to its promise, so `finish` already belongs to this run
    // when act returns. The next two calls get the same promise, and their arguments are dropped.
    const a = act('first');
    const b = act('second');
    const c = act('third');
    finish('done');
    expect(await Promise.all([a, b, c])).toEqual(['done', 'done', 'done']);
    expect(runs).toEqual(['first']);
    const d = act('fourth');
    finish('again');
    expect(await d).toBe('again');
    expect(runs).toEqual(['first', 'fourth']);
  });

  it('is free again after a failure', async () => {
    let calls = 0;
    const act = oneAtATime(async () => {
      calls++;
      if (calls === 1) throw new Error('down');
      return calls;
    });
    // The pending run is cleared before its rejection reaches the caller, so the next call starts
    // run 2.
    await expect(act()).rejects.toThrow('down');
    expect(await act()).toBe(2);
  });
});
