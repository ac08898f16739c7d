import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../foundation/state/registry';
import { installFakeCrashReporter } from '../../platform/crash_reporting.fake';
import { useUploadTransport } from '../../platform/uploads';
import { startStandin, type Standin } from '../../../standin/server';
import { uploads, uploadSettings } from '../../../standin/routes/chat_uploads';
import { CloudflareProvider, uploadFileName } from './cloudflare_provider';
import { FirebaseStorageProvider } from './firebase_storage_provider';

let standin: Standin;

beforeAll(async () => {
  standin = await startStandin();
});
afterAll(async () => {
  await standin.close();
});

beforeEach(() => {
  installFakeCrashReporter();
  registry.reset();
  vi.stubEnv('VITE_CLOUDFLARE_API_BASE', `${standin.url}/client/v4`);
  vi.stubEnv('VITE_CLOUDFLARE_ACCOUNT_ID', 'standin-account');
  vi.stubEnv('VITE_CLOUDFLARE_API_TOKEN', 'standin-upload-token');
  vi.stubEnv('VITE_VOICE_STORE_BASE', standin.url);
  vi.stubEnv('VITE_VOICE_STORE_BUCKET', 'standin-voices');
});
afterEach(() => {
  vi.unstubAllEnvs();
  useUploadTransport(undefined);
  registry.reset();
});

const file = (type: string, text = 'bytes') => ({
  name: '/sdcard/DCIM/x.y',
  blob: new Blob([text], { type }),
});

describe('uploads of chat attachments against the stand-in', () => {
  it('answers the records of the pictures the service took, in order, named by their type', async () => {
    const provider = new CloudflareProvider();
    const progress: number[][] = [];
    const items = [file('image/png'), file('text/plain'), file('image/jpeg')].map((f, i) => ({
      file: f,
      onProgress: (sent: number, total: number) => progress.push([i, sent, total]),
    }));
    const records = await provider.uploadImages(items);
    expect(records).toHaveLength(2);
    expect(records.map((r) => r.filename)).toEqual(['image.png', 'image.jpg']);
    const first = records[0].variants as string[];
    const res = await fetch(first[0]);
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('bytes');
    expect(progress.map((p) => p[0])).toEqual([0, 1, 2]);
  });

  it.each([
    ['a wrong token', { VITE_CLOUDFLARE_API_TOKEN: 'other' }],
    ['another account', { VITE_CLOUDFLARE_ACCOUNT_ID: 'other' }],
  ])('answers nothing with %s', async (_what, env) => {
    for (const [k, v] of Object.entries(env)) vi.stubEnv(k, v);
    const provider = new CloudflareProvider();
    expect(
      await provider.uploadImages([{ file: file('image/png'), onProgress: () => {} }]),
    ).toEqual([]);
    expect(await provider.uploadVideo(file('video/mp4'))).toEqual({});
  });

  it('a 2xx answer without a record, or no connection, makes the whole answer empty', async () => {
    const provider = new CloudflareProvider();
    useUploadTransport(async () => ({ status: 200, body: { success: true } }));
    expect(
      await provider.uploadImages([{ file: file('image/png'), onProgress: () => {} }]),
    ).toEqual([]);
    useUploadTransport(() => Promise.reject(new Error('offline')));
    expect(
      await provider.uploadImages([{ file: file('image/png'), onProgress: () => {} }]),
    ).toEqual([]);
  });

  it('a video: the record when taken; a refusal answers {} and leaves the progress', async () => {
    const provider = new CloudflareProvider();
    const record = await provider.uploadVideo(file('video/mp4', 'movie'));
    expect(typeof record.uid).toBe('string');
    expect(provider.videoProgress).toEqual({ progress: 5, total: 5 });
    expect(await provider.uploadVideo(file('image/png'))).toEqual({});
    expect(provider.videoProgress).toEqual({ progress: 5, total: 5 });
  });

  it('a voice file goes under audio/, a new id and its extension; a refusal answers ""', async () => {
    const voice = {
      blob: new Blob(['opus'], { type: 'audio/webm;codecs=opus' }),
      type: 'audio/webm;codecs=opus',
      durationMs: 3000,
    };
    const storage = new FirebaseStorageProvider();
    const address = await storage.uploadAudio(voice);
    const stored = uploads(standin.db).filter((u) => u.kind === 'voice');
    expect(stored.at(-1)?.id).toMatch(/^audio\/[0-9a-f]{24}\.webm$/);
    expect(await (await fetch(address)).text()).toBe('opus');
    expect(storage.cloudflareProvider.audioProgress).toBe(0);

    uploadSettings(standin.db).refuseVoices = 1;
    expect(await new FirebaseStorageProvider().uploadAudio(voice)).toBe('');
    // Not reset: the last progress reported (all bytes sent) stays until the next success.
    expect(storage.cloudflareProvider.audioProgress).toBe(1);
  });

  it.each([
    ['image', 'image/jpeg', 'image.jpg'],
    ['video', 'video/quicktime', 'video.mov'],
    ['audio', '', 'audio.m4a'],
  ] as const)('names a %s of type "%s" %s', (kind, type, name) => {
    expect(uploadFileName(kind, new Blob([], { type }))).toBe(name);
  });
});
