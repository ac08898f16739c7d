// The one entry of React's scheduler the app sets.
declare module 'scheduler' {
  /** Makes the scheduler yield to the browser every 1000 / fps ms (0 restores its default). */
  export function unstable_forceFrameRate(fps: number): void;
}
