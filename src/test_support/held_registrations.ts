import { setStartRegistrations } from '@/foundation/state/start_controllers_wait';

/**
 * Sets start registrations that end only when the test releases them: `release` is there once
 * they have been asked for, and `onRelease` runs just before they end.
 */
export function holdStartRegistrations(onRelease: () => void): { release?: () => void } {
  const held: { release?: () => void } = {};
  setStartRegistrations(
    () =>
      new Promise<void>((resolve) => {
        held.release = () => {
          onRelease();
          resolve();
        };
      }),
  );
  return held;
}
