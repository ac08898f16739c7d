import { enterFullscreen, exitFullscreen } from '../../platform/orientation';

function logFailure(error: unknown): void {
  console.log(String(error));
  console.log(error instanceof Error && error.stack ? error.stack : '');
}

/** The controls' hook for entering fullscreen: no system bars, landscape. Never fails. */
export async function streamPlayerDefaultEnterFullscreen(
  element: HTMLElement | null,
): Promise<void> {
  try {
    await enterFullscreen(element);
  } catch (error) {
    logFailure(error);
  }
}

/** The controls' hook for leaving fullscreen: system bars back, portrait only. Never fails. */
export async function streamPlayerDefaultExitFullscreen(): Promise<void> {
  try {
    await exitFullscreen();
  } catch (error) {
    logFailure(error);
  }
}
