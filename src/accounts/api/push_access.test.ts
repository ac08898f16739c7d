/*
 * Checks that withFallback resolves with the work's value when it arrives, and with the fallback
 * both when the promise rejects and when the work throws before returning one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withFallback } from './push_access';

afterEach(() => {
  vi.useRealTimers();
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
});
