// The entries of React's scheduler the app uses.
declare module 'scheduler' {
  /** Makes the scheduler yield to the browser every 1000 / fps ms (0 restores its default). */
  export function unstable_forceFrameRate(fps: number): void;
  /** The priority of work a user waits on, run ahead of React's transitions. */
  export const unstable_UserBlockingPriority: number;
  /** Runs `callback` in the scheduler's queue at `priority`. */
  export function unstable_scheduleCallback(priority: number, callback: () => void): unknown;
}
