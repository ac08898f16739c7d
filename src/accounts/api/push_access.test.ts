import { afterEach, describe, expect, it, vi } from 'vitest';
import { usePushService as installPush, type PushService } from '../../platform/push';
import { pushTokenOrEmpty, withFallback } from './push_access';

function pushWith(getToken: () => Promise<string>): PushService {
  return {
    subscribeToTopic: async () => undefined,
    unsubscribeFromTopic: async () => undefined,
    requestPermission: async () => true,
    getToken,
    onForegroundMessage: async () => undefined,
    onOpenedFromMessage: async () => undefined,
  };
}

afterEach(() => {
  vi.useRealTimers();
  installPush(undefined);
});

describe('what the login sends when the device cannot tell', () => {
  it.each([
    ['the value when it comes', () => Promise.resolve('id-1'), 'id-1'],
    ['the fallback when it fails', () => Promise.reject(new Error('no service')), ''],
    [
      'the fallback when it throws at once',
      () => {
        throw new Error('absent');
      },
      '',
    ],
  ])('%s', async (_name, work, expected) => {
    await expect(withFallback(work, 1000, '')).resolves.toBe(expected);
  });

  it('does not wait for ever for a push token that never comes', async () => {
    vi.useFakeTimers();
    installPush(pushWith(() => new Promise<string>(() => undefined)));
    const token = pushTokenOrEmpty(3000);
    await vi.advanceTimersByTimeAsync(3200);
    await expect(token).resolves.toBe('');
  });

  it('sends the push token when there is one', async () => {
    installPush(pushWith(async () => 'push-123'));
    await expect(pushTokenOrEmpty()).resolves.toBe('push-123');
  });
});
