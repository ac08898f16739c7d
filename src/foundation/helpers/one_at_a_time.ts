/**
 * Wraps an action so that it runs once at a time: a call made while a run is pending starts
 * nothing and answers the pending run's outcome. One request per user action.
 */
export function oneAtATime<A extends unknown[], R>(
  action: (...args: A) => Promise<R>,
): (...args: A) => Promise<R> {
  let pending: Promise<R> | undefined;
  return (...args: A) => {
    if (pending) return pending;
    const run = (async () => action(...args))().finally(() => {
      pending = undefined;
    });
    pending = run;
    return run;
  };
}
