/*
 * Checks the policy text made from two sets of build settings: one where all addresses are local
 * and one that names remote hosts. Each test builds the whole policy and picks single directives
 * out of it, so the order of the directives does not matter.
 */
import { describe, expect, it } from 'vitest';
import { contentPolicy } from './content_policy';

/**
 * Gives the sources of one directive, or undefined when the policy lacks it. The space after the
 * name keeps `script-src` from matching a longer name such as `script-src-elem`.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('the content policy', () => {
  it('for the stand-in build allows the page origin only, with the local IFrame API', () => {
    // Relative and empty addresses have no origin of their own, so they add nothing beside 'self'.
    const policy = contentPolicy({
      VITE_API_BASE: '/mobile/',
      VITE_CHAT_HOST: '',
      VITE_VIDEO_SITE: '/',
      VITE_YT_IFRAME_API: '/yt/iframe_api.js',
    });
    expect(directive(policy, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directive(policy, 'connect-src')).toEqual(["'self'", 'blob:', 'data:']);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'data:', 'blob:', 'https:']);
  });

  it('for a release build names the configured hosts and YouTube', () => {
    const policy = contentPolicy({
      VITE_API_BASE: 'https://api.example.com/mobile/',
      VITE_CHAT_HOST: 'https://chat.example.com',
      VITE_CLOUDFLARE_ACCOUNT_ID: 'acc',
      VITE_FIREBASE_OPTIONS: '{"projectId":"p"}',
    });
    expect(directive(policy, 'script-src')).toEqual([
      "'self'",
      "'wasm-unsafe-eval'",
      'https://www.youtube.com',
    ]);
    const connect = directive(policy, 'connect-src')!;
    for (const host of [
      'https://api.example.com',
      'wss://api.example.com',
      'https://chat.example.com',
      'wss://chat.example.com',
      'https://www.youtube.com',
      'https://api.cloudflare.com',
      'https://firebasestorage.googleapis.com',
    ]) {
      expect(connect).toContain(host);
    }
    expect(connect).not.toContain('https:');
    expect(directive(policy, 'media-src')).toContain('blob:');
    // The opening quote lets 'wasm-unsafe-eval' pass, and `[^;]*` stops at the directive's end, as
    // `style-src` does allow 'unsafe-inline'.
    expect(policy).not.toMatch(/'unsafe-eval'|script-src[^;]*'unsafe-inline'/);
  });
});
