/*
 * Checks how the config getters turn build settings into addresses and values, covering trimming,
 * defaults, resolution against the page's origin, slashes at the end and fallbacks from one
 * setting to another. Settings are replaced through vi.stubEnv and the page through a stubbed
 * location. Each getter reads its setting anew at every access, so a test can change a stub and
 * read again without reloading the module.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config, resolveAddress, setApiBase } from './config';

afterEach(() => {
  // The override is module state and wins over VITE_API_BASE, so a value left behind would decide
  // the base address in later tests.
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
    // Only the relative row needs this origin: "/mobile/" does not parse as a URL alone and is
    // then resolved against it. The empty base stays empty and does not become the origin.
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
    // Taken from the REST base, the host is a bare origin: the path "/mobile/" and the last slash
    // are gone.
    expect(config.chatHost).toBe('https://api.example.com');
    vi.stubEnv('VITE_CHAT_HOST', 'https://chat.example.com');
    // A host that is set goes through resolveAddress instead, whose normalised URL ends in a
    // slash, unlike the derived origin above.
    expect(config.chatHost).toBe('https://chat.example.com/');
  });

  it('reads the Firebase options as a JSON object, or none', () => {
    vi.stubEnv('VITE_FIREBASE_OPTIONS', '{"apiKey":"k","projectId":"p"}');
    expect(config.firebaseOptions).toEqual({ apiKey: 'k', projectId: 'p' });
    vi.stubEnv('VITE_FIREBASE_OPTIONS', '{oops');
    // Text that does not parse as JSON counts as no options, so reading the setting does not
    // throw.
    expect(config.firebaseOptions).toBeUndefined();
    vi.stubEnv('VITE_FIREBASE_OPTIONS', '');
    expect(config.firebaseOptions).toBeUndefined();
  });

  it('keeps a relative address as it is where there is no page', () => {
    // No location is stubbed here, so the test relies on an environment without one, where the
    // address comes back unchanged.
    expect(resolveAddress('/yt/iframe_api.js')).toBe('/yt/iframe_api.js');
  });

  it('trims the spaces around a setting', () => {
    vi.stubEnv('VITE_API_BASE', '  https://api.example.com/mobile/  ');
    expect(config.apiBase).toBe('https://api.example.com/mobile/');
  });

  // Browsers give the text "null" as the origin of a page without a usable one, so it is treated
  // like an empty origin.
  it.each(['null', ''])('keeps a relative address where the page has the origin %j', (origin) => {
    vi.stubGlobal('location', { origin });
    expect(resolveAddress('/mobile/')).toBe('/mobile/');
  });

  // Inside an object, values that are not texts are dropped one by one, here port and on; a
  // top-level value of another kind is refused whole.
  it.each<[string, string, Record<string, string> | undefined]>([
    [
      'keeps only the texts',
      '{"apiKey":"k","port":5,"on":true,"storageBucket":"b"}',
      { apiKey: 'k', storageBucket: 'b' },
    ],
    ['refuses a JSON text', '"apiKey"', undefined],
    ['refuses a JSON number', '5', undefined],
    ['refuses a JSON list', '["a"]', undefined],
    ['refuses null', 'null', undefined],
  ])('the Firebase options %s', (_what, text, options) => {
    vi.stubEnv('VITE_FIREBASE_OPTIONS', text);
    expect(config.firebaseOptions).toEqual(options);
  });

  // (the setting, what is set) → the address used
  it.each<[keyof typeof config, Record<string, string>, string]>([
    ['videoSite', { VITE_VIDEO_SITE: '' }, ''],
    ['videoSite', { VITE_VIDEO_SITE: '/manifests/' }, 'http://127.0.0.1:4173/manifests/'],
    ['ytIframeApi', { VITE_YT_IFRAME_API: '' }, 'https://www.youtube.com/iframe_api'],
    ['ytIframeApi', { VITE_YT_IFRAME_API: '/yt/api.js' }, 'http://127.0.0.1:4173/yt/api.js'],
    ['cloudflareApiBase', { VITE_CLOUDFLARE_API_BASE: '' }, 'https://api.cloudflare.com/client/v4'],
    ['cloudflareApiBase', { VITE_CLOUDFLARE_API_BASE: '/cf//' }, 'http://127.0.0.1:4173/cf'],
    ['voiceStoreBase', { VITE_VOICE_STORE_BASE: '' }, 'https://firebasestorage.googleapis.com'],
    [
      'voiceStoreBase',
      { VITE_VOICE_STORE_BASE: 'https://store.example/v0//' },
      'https://store.example/v0',
    ],
    [
      'voiceStoreBucket',
      { VITE_VOICE_STORE_BUCKET: 'voices', VITE_FIREBASE_OPTIONS: '{"storageBucket":"b"}' },
      'voices',
    ],
    [
      'voiceStoreBucket',
      { VITE_VOICE_STORE_BUCKET: '', VITE_FIREBASE_OPTIONS: '{"storageBucket":"b"}' },
      'b',
    ],
    ['voiceStoreBucket', { VITE_VOICE_STORE_BUCKET: '', VITE_FIREBASE_OPTIONS: '' }, ''],
    [
      'groupImageBase',
      { VITE_GROUP_IMAGE_BASE: '', VITE_API_BASE: '/mobile' },
      'http://127.0.0.1:4173/mobile/chat/image',
    ],
    ['groupImageBase', { VITE_GROUP_IMAGE_BASE: 'https://img.example/g' }, 'https://img.example/g'],
    ['cloudflareAccountId', { VITE_CLOUDFLARE_ACCOUNT_ID: ' acc ' }, 'acc'],
    ['cloudflareApiToken', { VITE_CLOUDFLARE_API_TOKEN: 'tok' }, 'tok'],
    ['supportWhatsapp', { VITE_SUPPORT_WHATSAPP: '9647700000000' }, '9647700000000'],
    ['storeAppId', { VITE_STORE_APP_ID: 'com.example.app' }, 'com.example.app'],
  ])('%s with %j is %j', (name, settings, expected) => {
    vi.stubGlobal('location', { origin: 'http://127.0.0.1:4173' });
    // A setting that a row leaves out keeps the value of the environment the tests run in, so rows
    // that test a fallback also set the setting fallen back on.
    for (const [key, value] of Object.entries(settings)) vi.stubEnv(key, value);
    expect(config[name]).toBe(expected);
  });

  it('takes the chat host from the page when the REST base is not an address', () => {
    vi.stubEnv('VITE_CHAT_HOST', '');
    vi.stubEnv('VITE_API_BASE', '');
    vi.stubGlobal('location', { origin: 'http://127.0.0.1:4173' });
    // An empty REST base makes the URL constructor throw, and the getter then answers the page's
    // origin, or an empty text once the page is gone too.
    expect(config.chatHost).toBe('http://127.0.0.1:4173');
    vi.stubGlobal('location', undefined);
    expect(config.chatHost).toBe('');
  });
});
