/*
 * Drives oneAtATime with actions whose end the tests control, so that further calls can be made
 * while a run is pending. The default mode is checked first: later calls share the pending
 * outcome. The nested group turns on thenNewest, where a call with other arguments waits for a run
 * of its own. Lists of started runs show what really ran, apart from what each caller was
 * answered.
 */
import { describe, expect, it } from 'vitest';
import { oneAtATime } from './one_at_a_time';

describe('oneAtATime', () => {
  it('runs once while pending, answers every caller, and runs again afterwards', async () => {
    const runs: string[] = [];
    // The action starts synchronously inside act, so this holds the resolver of the pending run as
    // soon as act returns.
    let finish: (v: string) => void = () => undefined;
    const act = oneAtATime(async (x: string) => {
      runs.push(x);
      return new Promise<string>((r) => (finish = r));
    });
    const a = act('first');
    const b = act('second');
    const c = act('third');
    finish('done');
    expect(await Promise.all([a, b, c])).toEqual(['done', 'done', 'done']);
    expect(runs).toEqual(['first']);
    // A new run can start here because the wrapper clears its pending state before the shared
    // promise settles.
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
    // The pending state is cleared on failure too; the 2 that follows proves that a second run
    // began.
    await expect(act()).rejects.toThrow('down');
    expect(await act()).toBe(2);
  });

  describe('thenNewest: a field checked as it is typed', () => {
    /** Calls made while the first run is pending; then every run is answered in turn. */
    it.each<[string, string[], string[], string[]]>([
      ['the same value again waits for nothing', ['1234'], ['1234'], ['1234:1', '1234:1']],
      [
        'a corrected value runs after the pending one',
        ['1235'],
        ['1234', '1235'],
        ['1234:1', '1235:2'],
      ],
      [
        'only the newest of several corrections runs',
        ['1235', '1236', '1237'],
        ['1234', '1237'],
        ['1234:1', '1237:2', '1237:2', '1237:2'],
      ],
      [
        'a correction taken back runs nothing more',
        ['1235', '1234'],
        ['1234'],
        ['1234:1', '1234:1', '1234:1'],
      ],
    ])('%s', async (_, meanwhile, runs, answers) => {
      // Each answer carries the number of its run, so '1237:2' three times means that three
      // callers shared the second run.
      const started: string[] = [];
      const finishers: Array<() => void> = [];
      const check = oneAtATime(
        (code: string) => {
          started.push(code);
          const n = started.length;
          return new Promise<string>((r) => finishers.push(() => r(`${code}:${n}`)));
        },
        { thenNewest: true },
      );
      // The arrow passes the code alone. Handing check straight to map would add the index and the
      // array as arguments, and '1234' would no longer match the pending call.
      const calls = [check('1234'), ...meanwhile.map((code) => check(code))];
      // One request at a time: nothing more starts while the first is pending.
      expect(started).toEqual(['1234']);
      // Ends the runs one by one. A following run starts only in the cleanup of the one before, so
      // its finisher appears some turns later and has to be waited for. After run i has ended,
      // exactly i + 2 runs must have started.
      for (let i = 0; i < runs.length; i++) {
        await Promise.resolve();
        while (finishers.length === 0) await new Promise((r) => setTimeout(r, 0));
        finishers.shift()!();
        if (i < runs.length - 1) {
          await new Promise((r) => setTimeout(r, 0));
          expect(started).toEqual(runs.slice(0, i + 2));
        }
      }
      // In the row taken back, the caller of '1235' gets '1234:1': its waiting promise is settled
      // with the pending run's outcome.
      expect(await Promise.all(calls)).toEqual(answers);
      expect(started).toEqual(runs);
    });

    // (the pending call's arguments, the next call's) → the runs
    it.each<[string, string[], string[], string[]]>([
      ['one more', ['1234'], ['1234', '0770'], ['1234 -', '1234 0770']],
      ['one fewer', ['1234', '0770'], ['1234'], ['1234 0770', '1234 -']],
      ['another last one', ['1234', '0770'], ['1234', '0771'], ['1234 0770', '1234 0771']],
      ['another first one', ['1234', '0770'], ['1235', '0770'], ['1234 0770', '1235 0770']],
      ['the same ones', ['1234', '0770'], ['1234', '0770'], ['1234 0770']],
    ])('tells calls apart by all their arguments: %s', async (_, pending, later, runs) => {
      const started: string[] = [];
      let finish: () => void = () => undefined;
      const check = oneAtATime(
        async (code: string, phone?: string) => {
          started.push(`${code} ${phone ?? '-'}`);
          // Only the first run is held open; a second one ends by itself, so a single finish call
          // is enough.
          if (started.length === 1) await new Promise<void>((r) => (finish = r));
        },
        { thenNewest: true },
      );
      // Spread, so that a call with one argument has one argument.
      const call = (args: string[]) => check(...(args as [string, string?]));
      const first = call(pending);
      const second = call(later);
      finish();
      await Promise.all([first, second]);
      expect(started).toEqual(runs);
    });

    it('runs the waiting value after a pending run that failed', async () => {
      const started: string[] = [];
      let fail: () => void = () => undefined;
      const check = oneAtATime(
        async (code: string) => {
          started.push(code);
          if (started.length === 1) {
            await new Promise<void>((_, reject) => (fail = () => reject(new Error('down'))));
          }
          return code;
        },
        { thenNewest: true },
      );
      const first = check('1111');
      const second = check('2222');
      // The waiting call has its own promise, so this failure reaches only the first caller, and
      // the cleanup still starts '2222'.
      fail();
      await expect(first).rejects.toThrow('down');
      expect(await second).toBe('2222');
      expect(started).toEqual(['1111', '2222']);
    });
  });
});
