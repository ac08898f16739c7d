/*
 * Checks the fullscreen hooks and the quality select controller against a fake orientation
 * service, installed globally before the code under test runs. The fake either records its calls
 * or rejects, so a test can follow a request through to the service or a failure through to the
 * console. Service and spies are undone after each test, because both outlive a single test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setOrientationService, type OrientationService } from '@/platform/orientation';
import { QualitySelectProvider } from './quality_select_provider';
import {
  streamPlayerDefaultEnterFullscreen,
  streamPlayerDefaultExitFullscreen,
} from './stream_player_fullscreen';

/**
 * Entries in `over` are spread last and replace the defaults, so an overridden method no longer
 * records into the returned array.
 */
function orientation(over: Partial<OrientationService> = {}) {
  const calls: unknown[] = [];
  const service: OrientationService = {
    current: async () => 'landscape-primary',
    // `void` drops the number `push` returns, so the promise resolves to undefined.
    enterFullscreen: async (element) => void calls.push(['enter', element]),
    exitFullscreen: async () => void calls.push(['exit']),
    onFullscreenExit: () => () => undefined,
    ...over,
  };
  setOrientationService(service);
  return calls;
}

afterEach(() => {
  setOrientationService(undefined);
  vi.restoreAllMocks();
});

describe("the controls' fullscreen hooks", () => {
  it('enter with the element and leave through the orientation service', async () => {
    const calls = orientation();
    const element = {} as HTMLElement;
    await streamPlayerDefaultEnterFullscreen(element);
    await streamPlayerDefaultExitFullscreen();
    expect(calls).toEqual([['enter', element], ['exit']]);
  });

  it.each([
    ['enter', () => streamPlayerDefaultEnterFullscreen(null)],
    ['leave', () => streamPlayerDefaultExitFullscreen()],
  ])('never fail to %s: the failure goes to the debug console', async (_, hook) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const failure = new Error('no fullscreen here');
    orientation({
      enterFullscreen: () => Promise.reject(failure),
      exitFullscreen: () => Promise.reject(failure),
    });
    // Resolving proves the rejection was caught inside the hook; the text and the stack then
    // arrive as two separate log calls.
    await expect(hook()).resolves.toBeUndefined();
    expect(log.mock.calls[0]).toEqual(['Error: no fullscreen here']);
    expect(log.mock.calls[1]![0]).toContain('no fullscreen here');
  });

  it('tell a failure that is no error as it came, with an empty stack', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    orientation({ exitFullscreen: () => Promise.reject('refused') });
    await streamPlayerDefaultExitFullscreen();
    // Comparing the whole call list also proves that nothing else was logged: a plain string has
    // no stack, hence `''`.
    expect(log.mock.calls).toEqual([['refused'], ['']]);
  });
});

describe('the quality select controller', () => {
  it('reads the orientation once ready', async () => {
    orientation();
    const provider = new QualitySelectProvider();
    provider.onReady();
    // `onReady` is not awaited here, so the check is retried until the asynchronous read lands.
    await vi.waitFor(() => expect(provider.orientation).toBe('landscape-primary'));
  });

  it('keeps no orientation when it cannot be read', async () => {
    orientation({ current: () => Promise.reject(new Error('no screen')) });
    const provider = new QualitySelectProvider();
    provider.onReady();
    // `waitFor` could accept undefined before the rejection has settled, so a fixed pause comes
    // first.
    await new Promise((done) => setTimeout(done, 10));
    expect(provider.orientation).toBeUndefined();
  });
});
