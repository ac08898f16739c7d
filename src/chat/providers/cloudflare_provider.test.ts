/*
 * Checks how the upload client gets its account settings and becomes ready, and that a failing
 * start is reported. The provider builds its client from the config in a field initialiser, so
 * environment values are stubbed before construction. `onStart` returns no promise, so the tests
 * wait for its outcome instead of awaiting it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeCrashReporter } from '@/test_support/platform/crash_reporting.fake';
import { CloudflareProvider, CloudflareUploadClient } from './cloudflare_provider';

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('CloudflareProvider', () => {
  it('takes the account from the build settings and never shows the token', async () => {
    vi.stubEnv('VITE_CLOUDFLARE_ACCOUNT_ID', 'acc-1');
    vi.stubEnv('VITE_CLOUDFLARE_API_TOKEN', 'secret-token');
    const crashes = installFakeCrashReporter();
    const provider = new CloudflareProvider();
    expect(provider.videoProgress).toEqual({ progress: 0, total: 1 });
    provider.onStart();
    await vi.waitFor(() => expect(provider.client.ready).toBe(true));

    expect(provider.client.accountId).toBe('acc-1');
    expect(provider.client.authorization()).toEqual({ Authorization: 'Bearer secret-token' });
    // Stringifying the provider reaches the client's `toJSON`, which picks the fields to show; the
    // `#apiToken` private field is also absent from `Object.values`.
    const shown = [JSON.stringify(provider), JSON.stringify(provider.client), String(provider)];
    for (const text of shown) expect(text).not.toContain('secret-token');
    expect(Object.values(provider.client)).not.toContain('secret-token');
    expect(crashes.reports).toEqual([]);
  });

  it('stays not ready without account settings', async () => {
    vi.stubEnv('VITE_CLOUDFLARE_ACCOUNT_ID', '');
    vi.stubEnv('VITE_CLOUDFLARE_API_TOKEN', '');
    const provider = new CloudflareProvider();
    provider.onStart();
    await Promise.resolve();
    expect(provider.client.configured).toBe(false);
    expect(provider.client.ready).toBe(false);
  });

  it.each([
    ['an account and a token', 'acc-1', 'tok', true],
    ['no account', '', 'tok', false],
    ['no token', 'acc-1', '', false],
  ])('is ready after its start with %s: %s', async (_what, account, token, ready) => {
    const client = new CloudflareUploadClient(account, token);
    // Settings alone do not make a client ready: `ready` stays false until `initialize` copies
    // `configured` into it.
    expect(client.ready).toBe(false);
    await client.initialize();
    expect([client.configured, client.ready]).toEqual([ready, ready]);
    expect(client.toJSON()).toEqual({ accountId: account, ready });
  });

  it('reports a start that fails', async () => {
    const crashes = installFakeCrashReporter();
    const provider = new CloudflareProvider();
    const failure = new Error('no settings');
    // Replaced on the instance before `onStart`, which looks the method up on `this.client` and
    // sends the rejection to `reportError` in a later microtask, hence the wait.
    provider.client.initialize = () => Promise.reject(failure);
    provider.onStart();
    await vi.waitFor(() =>
      expect(crashes.reports).toEqual([{ error: failure, context: 'cloudflare init' }]),
    );
  });
});
