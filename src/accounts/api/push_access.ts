import {
  subscribeToTopic,
  unsubscribeFromAllTopics,
  unsubscribeFromTopic,
} from '../../foundation/push/push_setup';
import { reportError } from '../../platform/crash_reporting';

/** Starts a topic subscription; its outcome is not awaited by anyone. */
export function subscribeTopic(topic: string): void {
  subscribeToTopic(topic).catch((error: unknown) => reportError(error, `subscribe ${topic}`));
}

export function unsubscribeTopic(topic: string): void {
  unsubscribeFromTopic(topic).catch((error: unknown) => reportError(error, `unsubscribe ${topic}`));
}

/** Leaves the three topics, none awaited (each failure is reported on its own). */
export function leaveAllTopics(): void {
  void unsubscribeFromAllTopics();
}

/** Resolves within `ms`: the value, or `fallback` when it fails or takes longer. */
export function withFallback<T>(work: () => Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise<T>((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    let started: Promise<T>;
    try {
      started = work();
    } catch (error) {
      reportError(error, 'withFallback');
      clearTimeout(timer);
      resolve(fallback);
      return;
    }
    started.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        reportError(error, 'withFallback');
        clearTimeout(timer);
        resolve(fallback);
      },
    );
  });
}
