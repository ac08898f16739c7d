/*
 * Checks how the upload controller picks up its account from stubbed build settings, becomes ready
 * through onStart, and keeps the token out of its printed forms. The settings are stubbed before
 * the controller is built, because its client takes them at construction.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeCrashReporter } from '@/test_support/platform/crash_reporting.fake';
import { CloudflareProvider } from './cloudflare_provider';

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
    // onStart returns without waiting for the initialisation, so the flag is polled.
    await vi.waitFor(() => expect(provider.client.ready).toBe(true));

    expect(provider.client.accountId).toBe('acc-1');
    expect(provider.client.authorization()).toEqual({ Authorization: 'Bearer secret-token' });
    const shown = [JSON.stringify(provider), JSON.stringify(provider.client), String(provider)];
    for (const text of shown) expect(text).not.toContain('secret-token');
    // The token sits in a # field, which Object.values does not list; toJSON gives just the
    // account and the ready flag.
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
});
