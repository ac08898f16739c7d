/*
 * Runs the start-up sequence with fake steps that write to a shared log, so order, waiting and
 * failures can all be read from one list of lines. Single steps are overridden to hang or throw,
 * and the log then shows whether the root still ran. The second group covers the two routes errors
 * take afterwards: the framework sink, which is module state and is unset again by its test, and
 * the listeners for uncaught errors, tried on a bare event target.
 */
import { describe, expect, it } from 'vitest';
import {
  catchUncaughtErrors,
  reportFrameworkError,
  setFrameworkErrorSink,
  startUp,
  type StartUpSteps,
} from './start_up';

/**
 * A promise settled from outside. The executor runs during construction, so both functions are
 * assigned before they are returned.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Steps that log when they start and when their awaited work ends. */
function loggingSteps(log: string[], overrides: Partial<StartUpSteps> = {}): StartUpSteps {
  // `void` drops the number that `push` returns. The unawaited handler step treats a truthy result
  // as a promise and calls `catch` on it, so a number there would be reported as a failure.
  const sync = (name: string) => () => void log.push(name);
  // Ends one microtask after it starts: if the sequence did not wait, the next step's line would
  // come before the "done" line.
  const async = (name: string) => async () => {
    log.push(name);
    await Promise.resolve();
    log.push(`${name} done`);
  };
  return {
    bindPlatform: sync('1 platform'),
    initMediaEngine: sync('2 media engine'),
    initCloudProject: async('3 cloud project'),
    registerBackgroundPushHandler: sync('4 background handler'),
    setupLocalNotifications: async('5 local notifications'),
    initializeCloudMessage: async () => void log.push('6 cloud message'),
    initData: async('7 initData'),
    reportFrameworkErrors: sync('8 framework errors'),
    reportUncaughtErrors: sync('9 uncaught errors'),
    runApp: sync('10 root'),
    report: (_e, context) => void log.push(`reported ${context}`),
    ...overrides,
  };
}

describe('startUp', () => {
  it('runs the ten steps in order, each awaited step finished before the next', async () => {
    const log: string[] = [];
    await startUp(loggingSteps(log));
    expect(log).toEqual([
      '1 platform',
      '2 media engine',
      '3 cloud project',
      '3 cloud project done',
      '4 background handler',
      '5 local notifications',
      '5 local notifications done',
      '6 cloud message',
      '7 initData',
      '7 initData done',
      '8 framework errors',
      '9 uncaught errors',
      '10 root',
    ]);
  });

  it('does not wait for the cloud messaging setup, whose failure is reported', async () => {
    const log: string[] = [];
    const messaging = deferred();
    await startUp(
      loggingSteps(log, {
        initializeCloudMessage: () => {
          log.push('6 cloud message');
          return messaging.promise;
        },
      }),
    );
    // The messaging promise is still pending here, so the root ran without it.
    expect(log.at(-1)).toBe('10 root');
    messaging.reject(new Error('no permission'));
    // The rejection reaches its handler in a microtask, so the test yields before reading the log.
    await Promise.resolve();
    await Promise.resolve();
    expect(log.at(-1)).toBe('reported cloud messaging');
  });

  it.each<[string, keyof StartUpSteps, string]>([
    ['the media engine', 'initMediaEngine', 'media engine'],
    ['the cloud project', 'initCloudProject', 'cloud project'],
    ['the local notifications', 'setupLocalNotifications', 'local notifications'],
    ['initData', 'initData', 'initData'],
  ])('reports a failure of %s and still runs the root', async (_what, step, context) => {
    const log: string[] = [];
    await startUp(
      loggingSteps(log, {
        // Throws before any promise exists. The awaited steps are called inside a `try`, so this
        // is caught just as a rejection would be.
        [step]: () => {
          throw new Error('broken');
        },
      }),
    );
    expect(log).toContain(`reported ${context}`);
    // The three steps after the last awaited one still run, whichever of the four failed.
    expect(log.slice(-3)).toEqual(['8 framework errors', '9 uncaught errors', '10 root']);
  });

  // These two are started without waiting, so a throw at the call itself takes another path than
  // the later rejection tested above.
  it.each<[string, keyof StartUpSteps, string]>([
    ['the background push handler', 'registerBackgroundPushHandler', 'background push handler'],
    ['the cloud messaging setup', 'initializeCloudMessage', 'cloud messaging'],
  ])('reports %s when it throws at once, and still runs the root', async (_what, step, context) => {
    const log: string[] = [];
    await startUp(
      loggingSteps(log, {
        [step]: () => {
          throw new Error('broken');
        },
      }),
    );
    expect(log).toContain(`reported ${context}`);
    expect(log.at(-1)).toBe('10 root');
  });
});

describe('crash reporting of errors', () => {
  it('sends framework errors only once the sink is set', () => {
    const seen: unknown[] = [];
    // No sink is set yet, so this error is dropped, not kept for later: the list below begins with
    // "late".
    reportFrameworkError(new Error('early'));
    setFrameworkErrorSink((e, context) => seen.push([e, context]));
    reportFrameworkError('late');
    reportFrameworkError('drawn', 'error boundary');
    setFrameworkErrorSink(undefined);
    expect(seen).toEqual([
      ['late', 'framework'],
      ['drawn', 'error boundary'],
    ]);
  });

  it('records uncaught errors and rejections and marks them handled', () => {
    const target = new EventTarget();
    const seen: Array<[unknown, string]> = [];
    catchUncaughtErrors(target as never, (e, c) => seen.push([e, c]));

    // It must be cancelable, or `preventDefault` would leave `defaultPrevented` false. A plain
    // event has no `error` or `message`, so both are set by hand.
    const error = new Event('error', { cancelable: true }) as Event & {
      error: unknown;
      message: string;
    };
    error.error = new Error('boom');
    error.message = 'boom';
    const rejection = new Event('unhandledrejection', { cancelable: true }) as Event & {
      reason: unknown;
    };
    rejection.reason = 'lost';
    target.dispatchEvent(error);
    target.dispatchEvent(rejection);

    // The error object is reported, not its text; the message is used only when the event carries
    // no error.
    expect(seen).toEqual([
      [error.error, 'uncaught'],
      ['lost', 'unhandled rejection'],
    ]);
    expect(error.defaultPrevented).toBe(true);
    expect(rejection.defaultPrevented).toBe(true);
  });
});
