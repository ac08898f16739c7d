/**
 * The start-up sequence. Each step runs after the one before has finished, except the two that
 * are only started (the background push handler's registration and the cloud messaging setup),
 * whose work goes on beside the steps after them.
 */
export interface StartUpSteps {
  /** 1. The toolkit and the device (Ionic, the back button). */
  bindPlatform(): void;
  /** 2. The media engine of the stream player; synchronous. */
  initMediaEngine(): void;
  /** 3. The cloud project (push messaging and crash reports). */
  initCloudProject(): Promise<void>;
  /** 4. The handler of pushes that arrive while the app is not in the foreground; not awaited. */
  registerBackgroundPushHandler(): Promise<void> | void;
  /** 5. The notification channel and the foreground presentation. */
  setupLocalNotifications(): Promise<void>;
  /** 6. Topics, permission and the foreground push listener; not awaited. */
  initializeCloudMessage(): Promise<void>;
  /** 7. The key-value store and the controllers. */
  initData(): Promise<void>;
  /** 8. Errors of building and drawing pages go to crash reporting. */
  reportFrameworkErrors(): void;
  /** 9. Every other uncaught error goes to crash reporting, and the app goes on. */
  reportUncaughtErrors(): void;
  /** 10. The application root. */
  runApp(): void;
  /** Where a failure of the unawaited work ends up. */
  report(error: unknown, context: string): void;
}

function started(work: () => Promise<void> | void, done: (error: unknown) => void): void {
  try {
    const running = work();
    if (running) running.catch(done);
  } catch (error) {
    done(error);
  }
}

/** Runs a step that must finish before the next; a failure is reported and the start goes on. */
async function awaited(
  steps: StartUpSteps,
  context: string,
  work: () => Promise<void> | void,
): Promise<void> {
  try {
    await work();
  } catch (error) {
    steps.report(error, context);
  }
}

/**
 * Runs the ten steps in order. A step that fails is reported and the start goes on, so the root
 * always runs: without a media engine only the stream player is lost, without push only the
 * notifications, and without the stored values the app starts as on a new phone.
 */
export async function startUp(steps: StartUpSteps): Promise<void> {
  steps.bindPlatform();
  await awaited(steps, 'media engine', () => steps.initMediaEngine());
  await awaited(steps, 'cloud project', () => steps.initCloudProject());
  started(
    () => steps.registerBackgroundPushHandler(),
    (e) => steps.report(e, 'background push handler'),
  );
  await awaited(steps, 'local notifications', () => steps.setupLocalNotifications());
  started(
    () => steps.initializeCloudMessage(),
    (e) => steps.report(e, 'cloud messaging'),
  );
  await awaited(steps, 'initData', () => steps.initData());
  steps.reportFrameworkErrors();
  steps.reportUncaughtErrors();
  steps.runApp();
}

/** Framework errors (building, laying out, drawing) go here once step 8 has run. */
let frameworkSink: ((error: unknown, context: string) => void) | undefined;

export function setFrameworkErrorSink(sink: typeof frameworkSink): void {
  frameworkSink = sink;
}

/** Called by the root's error boundary and React's own error callbacks. */
export function reportFrameworkError(error: unknown, context = 'framework'): void {
  frameworkSink?.(error, context);
}

interface ErrorEventTarget {
  addEventListener(type: 'error', listener: (event: ErrorEvent) => void): void;
  addEventListener(
    type: 'unhandledrejection',
    listener: (event: PromiseRejectionEvent) => void,
  ): void;
}

/**
 * Records every uncaught error and unhandled rejection of the page and marks it handled, so the
 * app goes on running.
 */
export function catchUncaughtErrors(
  target: ErrorEventTarget,
  report: (error: unknown, context: string) => void,
): void {
  target.addEventListener('error', (event) => {
    report(event.error ?? event.message, 'uncaught');
    event.preventDefault();
  });
  target.addEventListener('unhandledrejection', (event) => {
    report(event.reason, 'unhandled rejection');
    event.preventDefault();
  });
}
