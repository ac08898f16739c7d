/** The create-group button goes back to idle by itself this long after each press. */
export const CREATE_IDLE_AFTER_PRESS_MS = 8000;
/** The sheet asks for the reset this long after an error; a reset asked waits as long again. */
const RESET_ASKED_AFTER_MS = 1000;

/**
 * How long the create-group button keeps its error look, from a failure at `failedAt` of the
 * press at `pressedAt` (both `performance.now()` times): until its own return to idle 8 seconds
 * after the press; a failure later than that shows until the reset asked for it has waited.
 */
export function createErrorLookMs(pressedAt: number | undefined, failedAt: number): number {
  const idleAt = (pressedAt ?? failedAt) + CREATE_IDLE_AFTER_PRESS_MS;
  if (failedAt < idleAt) return idleAt - failedAt;
  return RESET_ASKED_AFTER_MS + CREATE_IDLE_AFTER_PRESS_MS;
}
