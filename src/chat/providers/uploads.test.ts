import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../foundation/state/registry';
import { installFakeCrashReporter } from '@/test_support/platform/crash_reporting.fake';
import {
  setUploadTransport,
  setUploadTransport as sendThrough,
  type MultipartUpload,
  type UploadAnswer,
} from '../../platform/uploads';
import { startStandin, type Standin } from '@standin/server';
import { uploads, uploadSettings } from '@standin/routes/chat_uploads';
import { CloudflareProvider, UPLOAD_STALL_MS, uploadFileName } from './cloudflare_provider';
import { FirebaseStorageProvider, voiceExtension } from './firebase_storage_provider';
import { setVoiceStore, StorageError } from '../../platform/voice_store';
import { imageRecordOf, videoRecordOf, webAddress } from '../models/upload_records';

/**
 * One server serves the whole file, so what earlier tests stored is still in its database. A test
 * that looks there must pick out its own entry and cannot count on an empty table.
 */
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
  setUploadTransport(undefined);
  registry.reset();
});

/**
 * The name is a phone path with a meaningless extension, so a right name in the answer can only
 * come from the blob's type. The default text is 5 bytes long, which is where progress totals of 5
 * come from.
 */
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
    // Fetching the first variant proves that the address in the record really leads to the bytes
    // that were sent.
    const res = await fetch(first[0]);
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('bytes');
    expect(progress.map((p) => p[0])).toEqual([0, 1, 2]);
  });

  // Each row overrides one credential and leaves the other right, so either one alone is enough
  // for a refusal. The refusal comes back as the empty value of each kind, not as a rejection.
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

  // The first transport says success but carries no result, and the second rejects as a lost
  // connection would. Callers see the same empty list for both.
  it('a 2xx answer without a record, or no connection, makes the whole answer empty', async () => {
    const provider = new CloudflareProvider();
    setUploadTransport(async () => ({ status: 200, body: { success: true } }));
    expect(
      await provider.uploadImages([{ file: file('image/png'), onProgress: () => {} }]),
    ).toEqual([]);
    setUploadTransport(() => Promise.reject(new Error('offline')));
    expect(
      await provider.uploadImages([{ file: file('image/png'), onProgress: () => {} }]),
    ).toEqual([]);
  });

  // "movie" is 5 bytes, so the finished upload reads 5 of 5 and a success does not put the video
  // progress back. The refused picture is 5 bytes too; the last check therefore shows that a
  // refusal does not reset the progress to 0 of 1.
  it('a video: the record when taken; a refusal answers {} and leaves the progress', async () => {
    const provider = new CloudflareProvider();
    const record = await provider.uploadVideo(file('video/mp4', 'movie'));
    expect(typeof record.uid).toBe('string');
    expect(provider.videoProgress).toEqual({ progress: 5, total: 5 });
    expect(await provider.uploadVideo(file('image/png'))).toEqual({});
    expect(provider.videoProgress).toEqual({ progress: 5, total: 5 });
  });

  // The codec suffix in the type must not get into the extension: "audio/webm;codecs=opus" is
  // stored as .webm. The id is random, so the path is matched by pattern, and the newest voice
  // entry is taken because the database is shared by the file.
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

    // The refused upload runs on a new storage provider, yet its progress is read through the
    // first one. That works because both reach the same CloudflareProvider. The earlier success
    // had put the progress back to 0, so the 1 read below comes from the refused upload.
    uploadSettings(standin.db).refuseVoices = 1;
    expect(await new FirebaseStorageProvider().uploadAudio(voice)).toBe('');
    // Not reset: the last progress reported (all bytes sent) stays until the next success.
    expect(storage.cloudflareProvider.audioProgress).toBe(1);
  });

  // A type that names no known format, whether empty or application/octet-stream, falls back to a
  // default for the kind: jpg for images, mp4 for videos, m4a for audio. A known type wins over
  // that default, as video/quicktime gives mov.
  it.each([
    ['image', 'image/jpeg', 'image.jpg'],
    ['video', 'video/quicktime', 'video.mov'],
    ['audio', '', 'audio.m4a'],
    ['image', '', 'image.jpg'],
    ['video', '', 'video.mp4'],
    ['image', 'application/octet-stream', 'image.jpg'],
  ] as const)('names a %s of type "%s" %s', (kind, type, name) => {
    expect(uploadFileName(kind, new Blob([], { type }))).toBe(name);
  });
});

/**
 * A complete record that passes the reader unchanged. The tests spread it and spoil one field at a
 * time, so a refusal can be put down to that field. A field added here must be one the reader
 * keeps, since a later test expects this very object back.
 */
const GOOD_IMAGE = {
  id: 'img-1',
  filename: 'image.png',
  uploaded: '2024-05-01T10:00:00.000Z',
  requireSignedURLs: false,
  variants: ['https://imagedelivery.example/abc/img-1/public'],
  draft: false,
};
/**
 * A video that has only just been taken in: still queued, with -1 for width, height and duration
 * and no allowed origins. The reader has to keep these values as they are, because they are valid
 * at this stage and a later test expects them back.
 */
const GOOD_VIDEO = {
  uid: 'vid-1',
  uploaded: '2024-05-01T10:00:00.000Z',
  size: 5,
  requireSignedURLs: false,
  allowedOrigins: [],
  created: '2024-05-01T10:00:00.000Z',
  preview: 'https://stream.example/vid-1/watch',
  modified: '2024-05-01T10:00:00.000Z',
  input: { width: -1, height: -1 },
  thumbnail: 'https://stream.example/vid-1/thumbnail.jpg',
  animatedThumbnail: 'https://stream.example/vid-1/thumbnail.gif',
  status: { state: 'queued' },
  duration: -1,
  thumbnailTimestampPct: 0,
  readyToStream: false,
};
/**
 * 3,000 characters are enough to push an address over its limit of 2,048, whatever comes before
 * them.
 */
const LONG = 'a'.repeat(3000);
/**
 * 30 MB of text, used both for fields that must be dropped and for an answer body too large to be
 * read.
 */
const HUGE = 'x'.repeat(30 * 1024 * 1024);

describe('what an upload answer must hold to be sent', () => {
  // Sets a transport that answers 200 and success with the given result, so only the content of
  // the record decides the outcome. It must be called before the upload starts.
  const answer = (result: unknown) =>
    sendThrough(async () => ({ status: 200, body: { success: true, result } }));
  const oneImage = () =>
    new CloudflareProvider().uploadImages([{ file: file('image/png'), onProgress: () => {} }]);

  // An unusable record in a 2xx answer counts like a missing one. The id and the first variant are
  // required, and the first variant must itself be a good web address; a failure in either costs
  // the whole record, not just the field.
  it.each([
    ['an empty record', {}],
    ['no record at all', null],
    ['a record without variants', { id: 'img-1' }],
    ['an empty list of variants', { ...GOOD_IMAGE, variants: [] }],
    ['a first variant that is no web address', { ...GOOD_IMAGE, variants: ['javascript:x()'] }],
    ['a first variant of another kind', { ...GOOD_IMAGE, variants: [{ url: 'https://a/b' }] }],
    ['an absurdly long first variant', { ...GOOD_IMAGE, variants: [`https://a.example/${LONG}`] }],
    ['a first variant with spaces', { ...GOOD_IMAGE, variants: ['https://a.example/b c'] }],
    ['a record without "id"', { ...GOOD_IMAGE, id: undefined }],
    ['an "id" of 2 MB', { ...GOOD_IMAGE, id: 'i'.repeat(2 * 1024 * 1024) }],
  ])('an image answer with %s gives an empty list', async (_what, result) => {
    answer(result);
    expect(await oneImage()).toEqual([]);
  });

  // Optional fields fail one by one. The oversized filename and meta, the text given for draft and
  // the unknown padding are left out, and of the three variants only the ftp one goes. The record
  // itself stays, because its id and first variant are good.
  it('an image record keeps its named fields only, each of its kind and size', async () => {
    answer({
      ...GOOD_IMAGE,
      filename: HUGE,
      meta: { note: HUGE },
      variants: [...GOOD_IMAGE.variants, 'ftp://a.example/x', 'https://cdn.example/img-1/thumb'],
      draft: 'no',
      padding: HUGE,
    });
    const records = await oneImage();
    expect(records).toEqual([
      {
        id: 'img-1',
        requireSignedURLs: false,
        variants: [
          'https://imagedelivery.example/abc/img-1/public',
          'https://cdn.example/img-1/thumb',
        ],
        uploaded: '2024-05-01T10:00:00.000Z',
      },
    ]);
  });

  // For a video the required fields are uid and preview, the watch address. Each row spoils one of
  // them, except the first, which has neither.
  it.each([
    ['an empty record', {}],
    ['a record without "uid"', { ...GOOD_VIDEO, uid: undefined }],
    ['no watch address', { ...GOOD_VIDEO, preview: undefined }],
    ['a watch address that is no web address', { ...GOOD_VIDEO, preview: 'data:text/html,x' }],
    ['an absurdly long watch address', { ...GOOD_VIDEO, preview: `https://s.example/${LONG}` }],
  ])('a video answer with %s gives an empty map', async (_what, result) => {
    answer(result);
    expect(await new CloudflareProvider().uploadVideo(file('video/mp4'))).toEqual({});
  });

  // A small meta map is kept, while watermark and extra are not among the named fields and vanish
  // whatever their size.
  it('a video record keeps its named fields only', async () => {
    answer({ ...GOOD_VIDEO, meta: { name: 'video.mp4' }, watermark: { blob: HUGE }, extra: HUGE });
    expect(await new CloudflareProvider().uploadVideo(file('video/mp4'))).toEqual({
      ...GOOD_VIDEO,
      meta: { name: 'video.mp4' },
    });
  });

  // The upload path holds a fresh random id, so a fixed name such as audio/other.m4a can never
  // match it, although it is well formed. The token ends up in the query of the address, where the
  // & in "a&b=c" would start a second parameter.
  it.each([
    ['a file name of 2 MB', { name: 'n'.repeat(2 * 1024 * 1024), downloadTokens: 'tok-1' }],
    ['another file name', { name: 'audio/other.m4a', downloadTokens: 'tok-1' }],
    ['no download token', { name: undefined }],
    ['a token of 2 MB', { downloadTokens: 't'.repeat(2 * 1024 * 1024) }],
    ['a token that breaks out of the address', { downloadTokens: 'a&b=c' }],
  ])('a voice answer with %s gives an empty address', async (_what, body) => {
    setUploadTransport(async () => ({ status: 200, body }));
    const voice = {
      blob: new Blob(['v'], { type: 'audio/mp4' }),
      type: 'audio/mp4',
      durationMs: 2000,
    };
    expect(await new FirebaseStorageProvider().uploadAudio(voice)).toBe('');
  });

  // The transport reads the path from the request and echoes it, since the random id cannot be
  // known beforehand. Of the two tokens joined by a comma only the first goes into the address,
  // and the slash in the path becomes %2F so that the path stays one segment.
  it('a voice address is made of the stored path and the token', async () => {
    setUploadTransport(async (u) => ({
      status: 200,
      body: { name: new URL(u.url).searchParams.get('name'), downloadTokens: 'tok-1,tok-2' },
    }));
    const voice = {
      blob: new Blob(['v'], { type: 'audio/mp4' }),
      type: 'audio/mp4',
      durationMs: 2000,
    };
    const address = await new FirebaseStorageProvider().uploadAudio(voice);
    expect(address).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/v0\/b\/standin-voices\/o\/audio%2F[0-9a-f]{24}\.m4a\?alt=media&token=tok-1$/,
    );
  });

  // This needs a real HTTP server, because a replaced transport hands over a body that is already
  // parsed and would bypass the size limit. Apart from its padding the record is good, and padding
  // alone would merely be dropped, so an empty list can only mean that the body was not taken.
  it('an answer body over 1 MB is not read', async () => {
    const big = JSON.stringify({ success: true, result: { ...GOOD_IMAGE, padding: HUGE } });
    const server = await import('node:http').then((http) =>
      http.createServer((_req, res) => {
        // The request body has to be drained, or its end event would not fire and no answer would
        // be sent.
        _req.resume();
        _req.on('end', () => res.writeHead(200, { 'content-type': 'application/json' }).end(big));
      }),
    );
    // Port 0 lets the system choose a free port, which is read back to build the service address.
    await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
    const { port } = server.address() as { port: number };
    vi.stubEnv('VITE_CLOUDFLARE_API_BASE', `http://127.0.0.1:${port}/client/v4`);
    try {
      expect(await oneImage()).toEqual([]);
    } finally {
      server.close();
    }
  });
});

describe('a stalled or cancelled upload ends', () => {
  // Two tests here switch to fake timers; without this, the tests after them would wait on a clock
  // that nobody moves.
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A transport that answers only when told, and reports progress when told. */
  function heldTransport() {
    // The promises settle only when a test calls answer, and an abort of the signal does not end
    // them. If an upload ends anyway, the provider ended it and not the transport.
    const held: { upload: MultipartUpload; answer: (a: UploadAnswer) => void }[] = [];
    sendThrough((upload) => new Promise<UploadAnswer>((answer) => held.push({ upload, answer })));
    return held;
  }

  // The clock stops one millisecond short of the limit, where no request is aborted, and then
  // moves that last millisecond. This pins the limit exactly, and shows that the request is
  // aborted as well as given up.
  it('after 60 s without progress, each kind ends as failed and its request is aborted', async () => {
    vi.useFakeTimers();
    const held = heldTransport();
    const provider = new CloudflareProvider();
    const voice = {
      blob: new Blob(['v'], { type: 'audio/mp4' }),
      type: 'audio/mp4',
      durationMs: 2000,
    };
    const image = provider.uploadImages([{ file: file('image/png'), onProgress: () => {} }]);
    const video = provider.uploadVideo(file('video/mp4'));
    const audio = new FirebaseStorageProvider().uploadAudio(voice);
    // Moving the clock by 0 fires no stall limit but lets pending promise steps run, so that the
    // three requests reach the transport before they are counted.
    await vi.advanceTimersByTimeAsync(0);
    expect(held).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(UPLOAD_STALL_MS - 1);
    expect(held.map((h) => h.upload.signal?.aborted)).toEqual([false, false, false]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await image).toEqual([]);
    expect(await video).toEqual({});
    expect(await audio).toBe('');
    expect(held.map((h) => h.upload.signal?.aborted)).toEqual([true, true, true]);
  });

  it('progress starts the limit again; a slow upload that keeps going is taken', async () => {
    vi.useFakeTimers();
    const held = heldTransport();
    const progress: number[] = [];
    const provider = new CloudflareProvider();
    const image = provider.uploadImages([
      { file: file('image/png'), onProgress: (sent) => progress.push(sent) },
    ]);
    await vi.advanceTimersByTimeAsync(0);
    // Each round waits one second less than the limit and then reports progress. With the wait
    // after the loop that makes four waits, far more than one limit in total, so the upload
    // survives only if each report starts the count again.
    for (const sent of [1, 2, 3]) {
      await vi.advanceTimersByTimeAsync(UPLOAD_STALL_MS - 1000);
      held[0].upload.onProgress?.(sent, 5);
    }
    await vi.advanceTimersByTimeAsync(UPLOAD_STALL_MS - 1000);
    held[0].answer({ status: 200, body: { success: true, result: GOOD_IMAGE } });
    expect(await image).toEqual([GOOD_IMAGE]);
    expect(progress).toEqual([1, 2, 3]);
  });

  // An empty list or map alone could equally mean a failure, so cancellable pairs the value with a
  // cancelled flag. One cancelUploads call reaches both uploads, as each was given a signal by its
  // own cancellable call.
  it('a cancel ends every upload under way at once, and says it was cancelled', async () => {
    const held = heldTransport();
    const provider = new CloudflareProvider();
    expect(provider.uploading).toBe(false);
    const image = provider.cancellable((signal) =>
      provider.uploadImages([{ file: file('image/png'), onProgress: () => {} }], signal),
    );
    const video = provider.cancellable((signal) => provider.uploadVideo(file('video/mp4'), signal));
    // The requests are handed to the transport asynchronously; cancelling before both are there
    // would test something other than uploads under way.
    await vi.waitFor(() => expect(held).toHaveLength(2));
    expect(provider.uploading).toBe(true);
    provider.cancelUploads();
    expect(await image).toEqual({ value: [], cancelled: true });
    expect(await video).toEqual({ value: {}, cancelled: true });
    expect(provider.uploading).toBe(false);
    // A late answer of the aborted request changes nothing.
    held[0].answer({ status: 200, body: { success: true, result: GOOD_IMAGE } });
    // A fresh run after the cancel must not inherit the aborted state, hence cancelled is false
    // here.
    const next = await provider.cancellable(async () => 'done');
    expect(next).toEqual({ value: 'done', cancelled: false });
  });
});

describe('the limits of a record read from the hosting service', () => {
  /** An address of exactly `n` characters. */
  const addressOf = (n: number) => {
    // The head is 18 characters long, so addressOf(2048) adds 2,030 letters and lands exactly on
    // the limit.
    const head = 'https://a.example/';
    return head + 'p'.repeat(n - head.length);
  };
  // The addresses are numbered, so a comparison shows which entries were kept and in what order,
  // not just how many.
  const variants = (n: number) => Array.from({ length: n }, (_, i) => `https://v.example/${i}`);

  it.each([
    ['an address of 2,048 characters', addressOf(2048), true],
    ['an address of 2,049 characters', addressOf(2049), false],
    ['a plain web address', 'http://a.example/x', true],
    ['an empty text', '', false],
    ['a number', 42, false],
    ['another scheme', 'ftp://a.example/x', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a data address', 'data:image/png;base64,AAAA', false],
    ['a text that is no address', 'a.example/x', false],
    ['an address with a space', 'https://a.example/b c', false],
    ['an address with a tab', 'https://a.example/b\tc', false],
    ['an address with a control character', 'https://a.example/b\u0007', false],
  ])('%s: taken %s', (_what, value, taken) => {
    // A good address comes back unchanged, and anything else gives undefined, including values
    // that are not text.
    expect(webAddress(value)).toBe(taken ? value : undefined);
  });

  it.each([
    ['31 variants keep all 31', 31, 31],
    ['32 variants keep all 32', 32, 32],
    ['33 variants keep the first 32', 33, 32],
  ])('an image record of %s', (_what, given, kept) => {
    const record = imageRecordOf({ id: 'img-1', variants: variants(given) });
    expect(record?.variants).toEqual(variants(kept));
  });

  // The list has 33 entries: 2 good, 1 ftp, 29 good and a late one. The limit counts entries read,
  // not entries kept, so the ftp address uses up a place and 31 remain instead of the late one
  // filling the gap. Addresses 0 and 1 occur twice and both copies stay, so duplicates are not
  // removed.
  it('drops a variant that is no web address, and reads no variant past the 32nd', () => {
    const list = [...variants(2), 'ftp://a.example/x', ...variants(29), 'https://late.example/x'];
    expect(imageRecordOf({ id: 'img-1', variants: list })?.variants).toEqual([
      ...variants(2),
      ...variants(29),
    ]);
  });

  // Each row decides the fate of the whole record. In the last one two good addresses follow a bad
  // first variant and do not rescue it, because the first variant is required in its own right.
  it.each([
    ['an id of 200 characters', { id: 'i'.repeat(200) }, true],
    ['an id of 201 characters', { id: 'i'.repeat(201) }, false],
    ['an id of spaces', { id: '   ' }, false],
    ['an id that is a number', { id: 7 }, false],
    ['variants that are no list', { variants: 'https://v.example/0' }, false],
    ['no variants', { variants: undefined }, false],
    [
      'a first variant that is no address before good ones',
      { variants: ['x', ...variants(2)] },
      false,
    ],
  ])('an image record with %s: read %s', (_what, fields, read) => {
    const record = imageRecordOf({ ...GOOD_IMAGE, ...fields });
    expect(record === undefined).toBe(!read);
  });

  // The rows come mostly in pairs, one at the limit and one just past it. An optional field past
  // its limit is left out whole rather than cut short, and the record survives without it.
  it.each([
    // [what, field, value, kept]
    ['a file name of 255 characters', 'filename', 'f'.repeat(255), true],
    ['a file name of 256 characters', 'filename', 'f'.repeat(256), false],
    ['an upload date of 64 characters', 'uploaded', 'd'.repeat(64), true],
    ['an upload date of 65 characters', 'uploaded', 'd'.repeat(65), false],
    ['a delivery id of 200 characters', 'imageDeliveryId', 'k'.repeat(200), true],
    ['a delivery id of 201 characters', 'imageDeliveryId', 'k'.repeat(201), false],
    // {"n":"…"} is 8 characters around the text.
    ['a meta map of 4,096 characters', 'meta', { n: 'm'.repeat(4088) }, true],
    ['a meta map of 4,097 characters', 'meta', { n: 'm'.repeat(4089) }, false],
    ['a meta list', 'meta', ['m'], false],
    ['a draft flag that is a text', 'draft', 'true', false],
    ['a draft flag', 'draft', true, true],
  ])('an image record with %s', (_what, field, value, kept) => {
    const record = imageRecordOf({ id: 'img-1', variants: variants(1), [field]: value });
    expect(record).toEqual({
      id: 'img-1',
      variants: variants(1),
      ...(kept ? { [field]: value } : {}),
    });
  });

  it('keeps the fields of an image record in the order the message carries them', () => {
    const record = imageRecordOf({
      draft: false,
      uploaded: 'u',
      variants: variants(1),
      requireSignedURLs: true,
      meta: { a: 1 },
      filename: 'f',
      imageDeliveryId: 'k',
      id: 'img-1',
    });
    // toEqual ignores the order of keys, so the key list itself is compared. The input is shuffled
    // on purpose; the reader has to set the order and not copy it.
    expect(Object.keys(record!)).toEqual([
      'id',
      'imageDeliveryId',
      'filename',
      'meta',
      'requireSignedURLs',
      'variants',
      'uploaded',
      'draft',
    ]);
  });

  // Too many origins are cut to the first 32, while a single bad origin is dropped without harm to
  // its neighbours: [1, 'x', null] leaves ['x'].
  it.each([
    ['32 allowed origins keep all', variants(32), variants(32)],
    ['33 allowed origins keep the first 32', variants(33), variants(32)],
    ['an origin of 300 characters is kept', ['o'.repeat(300)], ['o'.repeat(300)]],
    ['an origin of 301 characters is dropped', ['o'.repeat(301), 'x'], ['x']],
    ['an origin that is no text is dropped', [1, 'x', null], ['x']],
    ['a text in place of the list', 'https://a.example', undefined],
  ])('a video record with %s', (_what, origins, kept) => {
    const record = videoRecordOf({ ...GOOD_VIDEO, allowedOrigins: origins });
    expect(record?.allowedOrigins).toEqual(kept);
  });

  // A size of 0 must be kept, so the reader cannot simply test whether a value is truthy, and
  // Infinity is refused although its type is number.
  it.each([
    ['a size that is a text', 'size', '5', false],
    ['a size that is not finite', 'size', Infinity, false],
    ['a size of 0', 'size', 0, true],
    ['a thumbnail that is a script address', 'thumbnail', 'javascript:x', false],
    ['a ready flag that is a number', 'readyToStream', 1, false],
    ['a live input id of spaces', 'liveInput', ' ', false],
    ['a live input id', 'liveInput', 'live-1', true],
    ['an account address', 'customAccountSubdomainUrl', 'https://c.example', true],
  ])('a video record with %s', (_what, field, value, kept) => {
    const record = videoRecordOf({ ...GOOD_VIDEO, [field]: value });
    expect(record !== undefined && field in record).toBe(kept);
    if (kept) expect(record![field]).toEqual(value);
  });

  it.each([
    ['a uid of spaces', { uid: '  ' }],
    ['a uid of 201 characters', { uid: 'u'.repeat(201) }],
    ['a watch address of another scheme', { preview: 'ftp://s.example/x' }],
    ['no map at all', null],
  ])('a video record with %s is refused', (_what, fields) => {
    // The null row cannot be spread over the good record to any effect, so it stands for passing a
    // plain text in place of a map.
    expect(videoRecordOf(fields === null ? 'x' : { ...GOOD_VIDEO, ...fields })).toBeUndefined();
  });
});

describe('which upload answers count as taken', () => {
  const item = () => ({ file: file('image/png'), onProgress: () => {} });

  // The body is good in each row, so the status alone decides. The rows sit on both edges of the
  // 2xx range: 199 and 300 are refused, 200 and 299 taken.
  it.each([
    [199, false],
    [200, true],
    [201, true],
    [299, true],
    [300, false],
    [404, false],
  ])('an image answered with status %s is taken: %s', async (status, taken) => {
    sendThrough(async () => ({ status, body: { success: true, result: GOOD_IMAGE } }));
    const records = await new CloudflareProvider().uploadImages([item()]);
    expect(records.map((r) => r.id)).toEqual(taken ? ['img-1'] : []);
  });

  it.each([
    [199, false],
    [200, true],
    [299, true],
    [300, false],
  ])('a video answered with status %s is taken: %s', async (status, taken) => {
    sendThrough(async () => ({ status, body: { success: true, result: GOOD_VIDEO } }));
    const record = await new CloudflareProvider().uploadVideo(file('video/mp4'));
    expect(record.uid).toBe(taken ? 'vid-1' : undefined);
  });

  // The two failures weigh differently. A 500 costs only its own picture, so the second one is
  // still answered. A 200 without a record empties the whole answer, even though the next body in
  // line is good. The arrays are used up by shift, one entry for each request.
  it('skips a picture refused with its status, but answers none for a 2xx without a record', async () => {
    const statuses = [500, 200];
    sendThrough(async () => ({
      status: statuses.shift()!,
      body: { success: true, result: GOOD_IMAGE },
    }));
    expect(
      (await new CloudflareProvider().uploadImages([item(), item()])).map((r) => r.id),
    ).toEqual(['img-1']);
    const bodies: unknown[] = [{ success: true }, { success: true, result: GOOD_IMAGE }];
    sendThrough(async () => ({ status: 200, body: bodies.shift() }));
    expect(await new CloudflareProvider().uploadImages([item(), item()])).toEqual([]);
  });

  // The status is 200 in both rows and a good record is present, so the refusal comes from success
  // being false, or from the body being a list.
  it.each([
    ['an answer that says it failed', { success: false, result: GOOD_IMAGE }],
    ['an answer that is no map', [GOOD_IMAGE]],
  ])('takes no picture from %s', async (_what, body) => {
    sendThrough(async () => ({ status: 200, body }));
    expect(await new CloudflareProvider().uploadImages([item()])).toEqual([]);
  });

  // The transport rejects in both rows; the only difference is that the signal is already aborted
  // in the second. A cancel is the user's own choice and leaves no crash report, while a real
  // failure leaves one for each upload, named by its context.
  it.each([
    ['reports a failed image upload', false, 'image upload'],
    ['reports nothing for a cancelled image upload', true, undefined],
  ])('%s', async (_what, cancel, context) => {
    const crashes = installFakeCrashReporter();
    const control = new AbortController();
    if (cancel) control.abort();
    sendThrough(() => Promise.reject(new Error('offline')));
    expect(await new CloudflareProvider().uploadImages([item()], control.signal)).toEqual([]);
    expect(await new CloudflareProvider().uploadVideo(file('video/mp4'), control.signal)).toEqual(
      {},
    );
    expect(crashes.reports.map((r) => r.context)).toEqual(context ? [context, 'video upload'] : []);
  });

  it('answers no picture for no items, sending nothing', async () => {
    const sent: unknown[] = [];
    sendThrough(async (u) => {
      sent.push(u);
      return { status: 200, body: { success: true, result: GOOD_IMAGE } };
    });
    expect(await new CloudflareProvider().uploadImages([])).toEqual([]);
    expect(sent).toEqual([]);
  });
});

describe('the upload progress the strip shows', () => {
  // The totals start at 1 and not 0, so sent divided by total gives 0 before anything is sent
  // instead of NaN. Listeners are told 5 times, once for each of the three callbacks and the two
  // resets.
  it('starts empty, keeps each report, and goes back to its start', () => {
    const provider = new CloudflareProvider();
    let told = 0;
    provider.addListener(() => told++);
    expect([
      provider.imagesCount,
      provider.currentImage,
      provider.sentBytes,
      provider.totalBytes,
    ]).toEqual([0, 0, 0, 1]);
    expect(provider.audioProgress).toBe(0);
    provider.progressCallback(3, 2, 40, 80);
    expect([
      provider.imagesCount,
      provider.currentImage,
      provider.sentBytes,
      provider.totalBytes,
    ]).toEqual([3, 2, 40, 80]);
    provider.resetProgress();
    expect([
      provider.imagesCount,
      provider.currentImage,
      provider.sentBytes,
      provider.totalBytes,
    ]).toEqual([0, 0, 0, 1]);
    provider.videoProgressCallback(5, 9);
    expect(provider.videoProgress).toEqual({ progress: 5, total: 9 });
    provider.resetVideoProgress();
    expect(provider.videoProgress).toEqual({ progress: 0, total: 1 });
    provider.audioProgressCallback(0.5);
    expect(provider.audioProgress).toBe(0.5);
    expect(told).toBe(5);
  });

  // The cancel comes from inside the running upload, so its signal must be registered before the
  // callback starts. The callback still finishes, and its value is passed on next to the cancelled
  // flag. Listeners hear of the start and the end only; the cancel adds no notice of its own.
  it('is uploading while a cancellable upload runs, told at its start and end', async () => {
    const provider = new CloudflareProvider();
    const seen: boolean[] = [];
    provider.addListener(() => seen.push(provider.uploading));
    const done = provider.cancellable(async (signal) => {
      provider.cancelUploads();
      return signal.aborted;
    });
    expect(await done).toEqual({ value: true, cancelled: true });
    expect(seen).toEqual([true, false]);
    expect(provider.uploading).toBe(false);
  });
});

describe('a voice message stored', () => {
  // Takes out the store a test put in, which the shared afterEach does not do.
  afterEach(() => setVoiceStore(undefined));
  const voice = { blob: new Blob(['v'], { type: 'audio/mp4' }), type: 'audio/mp4', durationMs: 1 };

  // Parameters after the semicolon are ignored and audio/mp4 becomes m4a. A type such as
  // audio/flac lends its own subtype as the extension, while an empty or general type falls back
  // to m4a.
  it.each([
    ['audio/webm;codecs=opus', 'webm'],
    ['audio/mp4', 'm4a'],
    ['audio/flac', 'flac'],
    ['', 'm4a'],
    ['application/octet-stream', 'm4a'],
  ])('a recording of type "%s" is stored as .%s', (type, ext) => {
    expect(voiceExtension({ type })).toBe(ext);
  });

  /** A store that reports these steps of progress, then answers `answer` (or throws it). */
  function storeAnswering(answer: string | Error, steps: [number, number][] = []) {
    setVoiceStore({
      upload: async (_target, _path, _blob, onProgress) => {
        for (const [sent, total] of steps) onProgress(sent, total);
        if (answer instanceof Error) throw answer;
        return answer;
      },
    });
  }

  // The report of 5 of 0 is skipped, as dividing by zero would give Infinity. Then 5 of 20 gives
  // 0.25, and 30 of 20 gives 1.5, which is held at 1. The closing 0 is the reset after a success.
  it('tells the progress as a fraction of at most 1, skipping reports without a total', async () => {
    const storage = new FirebaseStorageProvider();
    const seen: number[] = [];
    storage.cloudflareProvider.addListener(() =>
      seen.push(storage.cloudflareProvider.audioProgress),
    );
    storeAnswering('https://voices.example/a.m4a', [
      [5, 0],
      [5, 20],
      [30, 20],
    ]);
    expect(await storage.uploadAudio(voice)).toBe('https://voices.example/a.m4a');
    expect(seen).toEqual([0.25, 1, 0]);
  });

  // One of 2 bytes is reported, giving 0.5, and that stays because only a success resets it. An
  // unusable address counts as a failure here even though the store itself answered.
  it.each([
    ['an address that is no web address', 'javascript:alert(1)'],
    ['a storage failure', new StorageError('stalled')],
  ])('answers "" for %s, leaving the progress', async (_what, answer) => {
    const storage = new FirebaseStorageProvider();
    storeAnswering(answer, [[1, 2]]);
    expect(await storage.uploadAudio(voice)).toBe('');
    expect(storage.cloudflareProvider.audioProgress).toBe(0.5);
  });

  // Only a storage failure is turned into an empty text. Another error, such as this TypeError,
  // reaches the caller as the same object, so a programming mistake is not mistaken for a failed
  // upload.
  it('passes on a failure that is not the storage’s', async () => {
    const failure = new TypeError('bug');
    storeAnswering(failure);
    await expect(new FirebaseStorageProvider().uploadAudio(voice)).rejects.toBe(failure);
  });
});
