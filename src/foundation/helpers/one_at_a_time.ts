export interface OneAtATimeOptions {
  /**
   * A call made while a run is pending, with other arguments, is not lost: it runs once the
   * pending run has ended (only the newest such call waits; one back to the pending run's own
   * arguments cancels it). For a field checked as it is typed, whose newest value must be checked.
   */
  thenNewest?: boolean;
}

const sameArgs = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((v, i) => Object.is(v, b[i]));

/**
 * Wraps an action so that it runs once at a time: a call made while a run is pending starts
 * nothing and answers the pending run's outcome (one request per user action), unless
 * `thenNewest` keeps it for after that run.
 */
export function oneAtATime<A extends unknown[], R>(
  action: (...args: A) => Promise<R>,
  { thenNewest = false }: OneAtATimeOptions = {},
): (...args: A) => Promise<R> {
  let pending: { args: A; run: Promise<R> } | undefined;
  let next:
    { args: A | undefined; promise: Promise<R>; start: (p: Promise<R>) => void } | undefined;

  const start = (args: A): Promise<R> => {
    const run = (async () => action(...args))().finally(() => {
      pending = undefined;
      const waiting = next;
      next = undefined;
      if (waiting) waiting.start(waiting.args ? start(waiting.args) : run);
    });
    pending = { args, run };
    return run;
  };

  return (...args: A) => {
    if (!pending) return start(args);
    if (!thenNewest) return pending.run;
    if (sameArgs(args, pending.args)) {
      if (next) next.args = undefined;
      return pending.run;
    }
    if (next) {
      next.args = args;
      return next.promise;
    }
    let hand: (p: Promise<R>) => void = () => undefined;
    const promise = new Promise<R>((resolve, reject) => {
      hand = (p) => p.then(resolve, reject);
    });
    next = { args, promise, start: hand };
    return promise;
  };
}
