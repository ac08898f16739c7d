import { initializeMediaEngine } from '../media/media_engine';

/** The one-time start of the media engine under the stream player. */
export class StreamPlayerInitializer {
  private static initialized = false;

  /** The engine start; replaceable in tests. */
  static engineStart: () => void = initializeMediaEngine;

  /**
   * The first call starts the media engine; later calls do nothing. When the engine cannot be
   * started, the reason goes to the debug console and the error to the caller.
   */
  static ensureInitialized(): void {
    if (StreamPlayerInitializer.initialized) return;
    try {
      StreamPlayerInitializer.engineStart();
    } catch (error) {
      console.error(
        `StreamPlayerInitializer: The media engine could not be started: ${String(error)}`,
      );
      throw error;
    }
    StreamPlayerInitializer.initialized = true;
  }

  /** For tests: forget the start. */
  static resetForTests(): void {
    StreamPlayerInitializer.initialized = false;
  }
}
