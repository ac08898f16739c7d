import {
  getPushToken,
  subscribeToTopic,
  unsubscribeFromTopic,
} from '../../foundation/push/push_setup';
import { reportError } from '../../platform/crash_reporting';

/** The topics a signed-in phone may be subscribed to. */
export const PUSH_TOPICS = ['all', 'all_students', 'all_teachers'] as const;

/** How long the login waits for the push token before sending without one. */
export const PUSH_TOKEN_LIMIT_MS = 3000;

/** Starts a topic subscription; its outcome is not awaited by anyone. */
export function subscribeTopic(topic: string): void {
  subscribeToTopic(topic).catch((error: unknown) => reportError(error, `subscribe ${topic}`));
}

export function unsubscribeTopic(topic: string): void {
  unsubscribeFromTopic(topic).catch((error: unknown) => reportError(error, `unsubscribe ${topic}`));
}

/** Leaves the three topics, one request after the other, none awaited. */
export function leaveAllTopics(): void {
  for (const topic of PUSH_TOPICS) unsubscribeTopic(topic);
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

/** The device's push token, or the empty text when it cannot be had in time. */
export function pushTokenOrEmpty(ms = PUSH_TOKEN_LIMIT_MS): Promise<string> {
  return withFallback(
    async () => {
      const token = await getPushToken(ms);
      return typeof token === 'string' ? token : '';
    },
    ms + 100,
    '',
  );
}
