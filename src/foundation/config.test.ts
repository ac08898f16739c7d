/*
 * Checks how build settings become addresses and options, with the environment and the page's
 * location replaced by stubs. The getters of `config` read their setting at each access, so a stub
 * placed after the import still takes effect, and a case may change it halfway.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config, resolveAddress, setApiBase } from './config';

afterEach(() => {
  // The override wins over the environment, so one left behind would hide the base address stubbed
  // by a later case.
  setApiBase(undefined);
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

describe('build settings', () => {
  it.each([
    ['an absolute base', 'https://api.example.com/mobile/', 'https://api.example.com/mobile/'],
    [
      'a base without its last slash',
      'https://api.example.com/mobile',
      'https://api.example.com/mobile/',
    ],
    ['a relative base', '/mobile/', 'http://127.0.0.1:4173/mobile/'],
    ['no base', '', ''],
  ])('resolves %s against the page', (_what, base, expected) => {
    // A relative base does not parse alone and is joined to this origin; the empty base returns
    // earlier and stays empty.
    vi.stubGlobal('location', { origin: 'http://127.0.0.1:4173' });
    vi.stubEnv('VITE_API_BASE', base);
    expect(config.apiBase).toBe(expected);
  });

  it('lets tests set the base address', () => {
    vi.stubEnv('VITE_API_BASE', 'https://api.example.com/mobile/');
    setApiBase('http://127.0.0.1:9/mobile/');
    expect(config.apiBase).toBe('http://127.0.0.1:9/mobile/');
  });

  it('takes the chat host from the REST host when it is not set', () => {
    vi.stubEnv('VITE_API_BASE', 'https://api.example.com/mobile/');
    vi.stubEnv('VITE_CHAT_HOST', '');
    // A derived host is a bare origin without a final slash, while a configured one is normalised
    // as a URL and gains it.
    expect(config.chatHost).toBe('https://api.example.com');
    vi.stubEnv('VITE_CHAT_HOST', 'https://chat.example.com');
    expect(config.chatHost).toBe('https://chat.example.com/');
  });

  it('reads the Firebase options as a JSON object, or none', () => {
    vi.stubEnv('VITE_FIREBASE_OPTIONS', '{"apiKey":"k","projectId":"p"}');
    expect(config.firebaseOptions).toEqual({ apiKey: 'k', projectId: 'p' });
    vi.stubEnv('VITE_FIREBASE_OPTIONS', '{oops');
    expect(config.firebaseOptions).toBeUndefined();
    vi.stubEnv('VITE_FIREBASE_OPTIONS', '');
    expect(config.firebaseOptions).toBeUndefined();
  });

  it('keeps a relative address as it is where there is no page', () => {
    expect(resolveAddress('/yt/iframe_api.js')).toBe('/yt/iframe_api.js');
  });
});
