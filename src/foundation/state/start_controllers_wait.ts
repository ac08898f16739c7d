import { reportError } from '../../platform/crash_reporting';
import { withinLimit } from '../helpers/time_limit';

/**
 * The controllers the app registers at start are made once the first page has drawn, from code
 * loaded apart. Whatever must only happen after them (the chat connection: its controllers
 * listen to it from their registration on) waits for `startRegistrations()`.
 */
let run: (() => Promise<void>) | undefined;
let running: Promise<void> | undefined;
let done = false;

/** How long one attempt to load and run the registrations may take. */
export const START_REGISTRATIONS_LIMIT_MS = 10_000;

/** Set by the app's root: loads the start registrations' code and runs them (once). */
export function setStartRegistrations(load: (() => Promise<void>) | undefined): void {
  run = load;
  running = undefined;
  done = false;
}

/**
 * Resolves once the start registrations have run. It never fails: an attempt that fails or takes
 * longer than its limit is reported and resolves too (what waits then goes on without them, and
 * any controller is still made when first found); the next call tries again. With nothing set
 * (a test of a single page) there is nothing to wait for.
 */
export function startRegistrations(): Promise<void> {
  const load = run;
  if (done || !load) return Promise.resolve();
  return (running ??= withinLimit(
    Promise.resolve().then(load),
    START_REGISTRATIONS_LIMIT_MS,
    () => {
      throw new Error(
        `The start registrations did not run within ${START_REGISTRATIONS_LIMIT_MS} ms`,
      );
    },
  ).then(
    () => {
      done = true;
    },
    (error: unknown) => {
      running = undefined;
      // Stryker disable next-line StringLiteral: where the report came from, for the log only
      reportError(error, 'start registrations');
    },
  ));
}

/**
 * Runs `step` once the start registrations have run: at once when they have (or nothing is set),
 * else when `startRegistrations()` ends. Answers a function that cancels a step still waiting
 * (the page that asked has gone).
 */
export function whenStartRegistered(step: () => void): () => void {
  if (done || !run) {
    step();
    return () => undefined;
  }
  let live = true;
  void startRegistrations().then(() => {
    if (live) step();
  });
  return () => {
    live = false;
  };
}
