/*
 * Runs the stream player's controller against a fake media player and a fake video site client,
 * and checks what comes out: the ordered log of player calls, the statuses told and the console
 * lines. Most scenarios take the same path: a link is resolved to a manifest, the video is opened,
 * the audio added and playback started, after which the test breaks, switches or closes something.
 * The quality list lives in a shared registry, so that registry and the captured lines are renewed
 * before each test. Separate groups check the quality list, the label parser, the position text
 * and the one-time start of the media engine.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../foundation/state';
import { FakeMediaPlayer } from '@/test_support/player/media_player.fake';
import { formatPosition } from '../media/format_position';
import { FakeVideoSiteClient } from '@/test_support/player/video_site_client.fake';
import type { StreamManifest } from '../video_site/video_site_client';
import { QualityStates } from './quality_states';
import { labelHeight, StreamPlayerController } from './stream_player_controller';
import { StreamPlayerInitializer } from './stream_player_initializer';
import { StreamPlayerStatus } from './stream_player_status';
import { VideoDetails } from './video_details';

/**
 * The id in this link, lecture1, is the key under which the fake client holds its manifest. The
 * short link youtu.be/lecture1 used further down leads to the same video, while otherVideo has no
 * entry and so counts as unavailable.
 */
const LINK = 'https://www.youtube.com/watch?v=lecture1';
const AUDIO = 'https://media.test/audio.mp4';

/**
 * The position in the list goes into each address, so two streams with the same label stay
 * distinguishable: ['720p', '720p'] gives 0-720p.mp4 and 1-720p.mp4. There are two audio streams,
 * and tests that expect AUDIO thereby check that the first one is taken.
 */
function manifest(labels: string[], opts: { audio?: boolean; container?: string } = {}) {
  return {
    audioOnly: opts.audio === false ? [] : [{ url: AUDIO }, { url: 'https://media.test/a2.mp4' }],
    videoOnly: labels.map((label, i) => ({
      url: `https://media.test/${i}-${label}.mp4`,
      container: opts.container ?? 'mp4',
      qualityLabel: label,
    })),
  } satisfies StreamManifest;
}

/**
 * The wait given here resolves at once and logs nothing, so the fixed pauses neither slow these
 * tests nor appear in player.calls. Without a manifest the client knows no video, which is enough
 * for tests that just emit player events, since the controller listens from its construction on.
 */
function setup(m?: StreamManifest) {
  const player = new FakeMediaPlayer();
  const client = new FakeVideoSiteClient(m ? { lecture1: m } : {});
  const statuses: StreamPlayerStatus[] = [];
  const positions: [number, number][] = [];
  const controller = new StreamPlayerController(
    (p, d) => positions.push([p, d]),
    (s) => statuses.push(s),
    { player, client, wait: async () => undefined },
  );
  return { player, client, controller, statuses, positions };
}

let lines: string[];
// The registry outlives a single test, so without the reset a quality list from one test would be
// found by the next. The console spy reads the variable when it is called, not when it is set up,
// so lines go into the array made for the current test.
beforeEach(() => {
  registry.reset();
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
});
// This also undoes the console.error spies that single tests set up for themselves.
afterEach(() => vi.restoreAllMocks());

describe('the fixed waits of the start', () => {
  it('waits 100 ms after opening the video and 500 ms after adding the audio', async () => {
    const player = new FakeMediaPlayer();
    const timed = new StreamPlayerController(
      () => undefined,
      () => undefined,
      {
        player,
        client: new FakeVideoSiteClient({ lecture1: manifest(['360p']) }),
        // The waits are written into the player's own call log, so a single comparison proves both
        // their lengths and their places between the calls: 100 ms stands between video and audio,
        // 500 ms between audio and play.
        wait: async (ms) => void player.calls.push(`wait ${ms}`),
      },
    );
    await timed.initialize(LINK);
    expect(player.calls).toEqual([
      'open https://media.test/0-360p.mp4',
      'wait 100',
      `audio ${AUDIO}`,
      'wait 500',
      'play',
    ]);
  });

  // No wait is passed in here, so the controller uses its real timers, driven by the fake clock.
  // The steps add up to 99 + 1 + 499 + 1 = 600 ms: the audio arrives at exactly 100, play is still
  // absent at 599 and present at 600.
  it('starts playback no sooner than 600 ms after the video was opened', async () => {
    vi.useFakeTimers();
    try {
      const player = new FakeMediaPlayer();
      const controller = new StreamPlayerController(
        () => undefined,
        () => undefined,
        {
          player,
          client: new FakeVideoSiteClient({ lecture1: manifest(['360p']) }),
        },
      );
      // The promise is kept and not awaited yet: the start can't finish until the fake clock
      // moves, so awaiting it here would hang the test.
      const done = controller.initialize(LINK);
      await vi.advanceTimersByTimeAsync(99);
      expect(player.calls).toEqual(['open https://media.test/0-360p.mp4']);
      await vi.advanceTimersByTimeAsync(1);
      expect(player.calls.at(-1)).toBe(`audio ${AUDIO}`);
      await vi.advanceTimersByTimeAsync(499);
      expect(player.calls).not.toContain('play');
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(player.calls.at(-1)).toBe('play');
    } finally {
      // Restoring mocks after each test does not bring back the real clock, so it is done here
      // even when an expectation fails. Otherwise later tests would run on a clock that stands
      // still.
      vi.useRealTimers();
    }
  });
});

describe('resolving a link', () => {
  // Each row gives the manifest, the labels expected after filtering, sorting and relabelling, and
  // the address opened first, which is that of the highest quality. In the first row 144p and 240p
  // drop out and 1080p, at index 5, leads. In the second, 1080p60 stands before 1080p in the
  // manifest and reads as the same height, yet the plain 1080p has to come first.
  it.each([
    {
      name: 'keeps 360p and more, highest first',
      manifest: manifest(['144p', '240p', '360p', '480p', '720p', '1080p']),
      labels: ['1080p HD', '720p', '480p', '360p'],
      first: 'https://media.test/5-1080p.mp4',
    },
    {
      name: 'keeps the first of equal labels; 1080p60 is its own label',
      manifest: manifest(['720p', '720p', '1080p60', '1080p']),
      labels: ['1080p HD', '1080p60', '720p'],
      first: 'https://media.test/3-1080p.mp4',
    },
    {
      name: 'relabels 1440p and 2160p',
      manifest: manifest(['1440p', '2160p']),
      labels: ['2160p 4k', '1440p HD'],
      first: 'https://media.test/1-2160p.mp4',
    },
    {
      name: 'leaves out streams that are not MP4',
      manifest: {
        ...manifest(['360p']),
        videoOnly: [
          ...manifest(['360p']).videoOnly,
          { url: 'https://media.test/x.webm', container: 'webm', qualityLabel: '1080p' },
        ],
      },
      labels: ['360p'],
      first: 'https://media.test/0-360p.mp4',
    },
  ])('$name', async ({ manifest: m, labels, first }) => {
    const { player, client, controller, statuses } = setup(m);
    await controller.initialize(LINK);

    const qualities = registry.find(QualityStates);
    expect(qualities.entries.map((e) => e.qualityLabel)).toEqual(labels);
    // The last entry is the lowest quality kept. Each row lists its lowest usable stream before
    // the other usable ones, so the first match in the manifest is the address expected. With two
    // 720p streams this is index 0, which proves that the earlier of two equal labels wins.
    expect(qualities.entries.at(-1)!.url).toBe(
      m.videoOnly.find((s) => s.qualityLabel !== '144p' && s.qualityLabel !== '240p')!.url,
    );
    expect(qualities.entries.every((e) => e.audio === AUDIO)).toBe(true);
    expect(qualities.selectedUrl).toBe(first);
    expect(player.calls).toEqual([`open ${first}`, `audio ${AUDIO}`, 'play']);
    expect(controller.isInitialized).toBe(true);
    expect(client.closed).toBe(true);
    // Playing has to be told once, although both the player's event and the end of the start can
    // lead to it.
    expect(statuses).toEqual([StreamPlayerStatus.loading, StreamPlayerStatus.playing]);
    expect(lines).toContain(`StreamPlayerController: Fetching video info for ${LINK}`);
    expect(lines).toContain(`StreamPlayerController: Audio URL: ${AUDIO}`);
    expect(lines.at(-1)).toBe(
      'StreamPlayerController: Initialization complete. Status: StreamPlayerStatus.playing',
    );
  });

  // A single unreadable label fails the whole start, even though the 720p stream beside it could
  // be played. A manifest is used completely or not at all, so nothing is opened in any of these
  // rows.
  it.each([
    { name: 'only streams below 360p', link: LINK, m: manifest(['144p', '240p']) },
    { name: 'no audio-only stream', link: LINK, m: manifest(['720p'], { audio: false }) },
    { name: 'no MP4 stream', link: LINK, m: manifest(['720p'], { container: 'webm' }) },
    { name: 'an unreadable label', link: LINK, m: manifest(['720p', 'hd1080']) },
    {
      name: 'a link without a video',
      link: 'https://example.com/watch?v=x',
      m: manifest(['720p']),
    },
    { name: 'an unavailable video', link: 'https://youtu.be/otherVideo', m: manifest(['720p']) },
  ])('ends in error for $name, keeping the quality list', async ({ link, m }) => {
    // A list from an earlier video is put in place first, with its only entry selected. A start
    // that fails before it has a usable list must leave both the entries and the selection as they
    // were.
    const kept = [new VideoDetails('u', '720p', 'a')];
    registry.put(new QualityStates()).changeVideoDetails(kept);
    const { player, controller, statuses } = setup(m);

    // The failure is told through the status and the log. The promise itself resolves, so callers
    // that await a start need no catch for these cases.
    await expect(controller.initialize(link)).resolves.toBeUndefined();

    expect(statuses).toEqual([StreamPlayerStatus.loading, StreamPlayerStatus.error]);
    expect(controller.status).toBe(StreamPlayerStatus.error);
    expect(controller.isInitialized).toBe(false);
    expect(player.calls).toEqual([]);
    expect(registry.find(QualityStates).entries).toEqual(kept);
    expect(registry.find(QualityStates).selectedUrl).toBe('u');
    expect(
      lines.some((l) => l.startsWith('StreamPlayerController: Error during initialization: ')),
    ).toBe(true);
  });

  // The fake logs a call even when that call fails. If the video does not load, nothing is held
  // and no stop follows. If the audio fails, the picture is already loaded, so a stop has to come
  // after it. Only the first word of each call is compared.
  it.each([
    { name: 'the video', failing: 'https://media.test/0-720p.mp4', calls: ['open'] },
    // The picture had loaded: it is unloaded again, so nothing is shown as playable.
    { name: 'the audio', failing: AUDIO, calls: ['open', 'audio', 'stop'] },
  ])('ends in error holding no media when $name does not load', async ({ failing, calls }) => {
    const { player, controller, statuses } = setup(manifest(['720p']));
    player.failing.add(failing);
    await controller.initialize(LINK);
    expect(statuses).toEqual([StreamPlayerStatus.loading, StreamPlayerStatus.error]);
    expect(controller.isInitialized).toBe(false);
    expect(player.calls.map((c) => c.split(' ')[0])).toEqual(calls);
  });

  // The shortcut compares the link as text, not the video it names. The second link leads to the
  // same lecture1 but is written differently, so the controller stops the old media and goes
  // through the whole start again.
  it('does nothing for the same link once it plays, and stops the old media for another', async () => {
    const { player, client, controller } = setup(manifest(['720p']));
    await controller.initialize(LINK);
    await controller.initialize(LINK);
    expect(lines.at(-1)).toBe('StreamPlayerController: Already initialized with this URL');
    expect(player.calls.filter((c) => c.startsWith('open'))).toHaveLength(1);

    player.calls.length = 0;
    client.closed = false; // a site client that still answers after its close
    await controller.initialize('https://youtu.be/lecture1?si=again');
    expect(lines).toContain('StreamPlayerController: Stopping previous playback');
    expect(player.calls).toEqual([
      'stop',
      'open https://media.test/0-720p.mp4',
      `audio ${AUDIO}`,
      'play',
    ]);
  });
});

describe('media player events', () => {
  // Six events go in and four statuses come out. Completed with false changes nothing, and the
  // second identical error repeats the status already held. All six events are still logged, so
  // the log shows what the player sent even where the status did not move.
  it('turns playing, completed and error events into statuses, each change once', async () => {
    const { player, controller, statuses } = setup(manifest(['720p']));
    await controller.initialize(LINK);
    statuses.length = 0;
    lines.length = 0;

    player.stream.playing.emit(false);
    player.stream.completed.emit(false);
    player.stream.completed.emit(true);
    player.stream.playing.emit(true);
    player.stream.error.emit('decoding failed');
    player.stream.error.emit('decoding failed');

    expect(statuses).toEqual([
      StreamPlayerStatus.paused,
      StreamPlayerStatus.stopped,
      StreamPlayerStatus.playing,
      StreamPlayerStatus.error,
    ]);
    expect(lines).toEqual([
      'StreamPlayerController: Playing state changed to false',
      'StreamPlayerController: Status changed to StreamPlayerStatus.paused',
      'StreamPlayerController: Playback completed: false',
      'StreamPlayerController: Playback completed: true',
      'StreamPlayerController: Status changed to StreamPlayerStatus.stopped',
      'StreamPlayerController: Playing state changed to true',
      'StreamPlayerController: Status changed to StreamPlayerStatus.playing',
      'StreamPlayerController: Error occurred: decoding failed',
      'StreamPlayerController: Status changed to StreamPlayerStatus.error',
      'StreamPlayerController: Error occurred: decoding failed',
    ]);
  });

  it('unloads the media when a stream breaks while playing, and the failure stands', async () => {
    const { player, controller, statuses } = setup(manifest(['720p']));
    await controller.initialize(LINK);
    statuses.length = 0;
    player.calls.length = 0;

    player.stream.error.emit('Cannot play the audio (network error)');
    // The unload starts as a reaction to the event and hands the test no promise to await, so the
    // test polls until the stop shows up in the log.
    await vi.waitFor(() => expect(player.calls).toEqual(['stop']));
    // The unload pauses the picture: that is no pause of the viewer's.
    player.stream.playing.emit(false);

    expect(statuses).toEqual([StreamPlayerStatus.error]);
    expect(controller.isInitialized).toBe(false);
  });

  // The break comes during the 500 ms wait, after the audio and before play. The start goes on to
  // call play, which briefly yields the playing status, and the remembered break then turns the
  // start into a failure. That is why error appears twice, with playing in between, and why a stop
  // follows a play that succeeded.
  it('fails a start when a stream breaks while it waits, though its play call went through', async () => {
    const player = new FakeMediaPlayer();
    const statuses: StreamPlayerStatus[] = [];
    const controller = new StreamPlayerController(
      () => undefined,
      (s) => statuses.push(s),
      {
        player,
        client: new FakeVideoSiteClient({ lecture1: manifest(['720p']) }),
        wait: async (ms) => {
          if (ms === 500) player.stream.error.emit('Cannot play the audio (network error)');
        },
      },
    );
    await controller.initialize(LINK);
    expect(player.calls).toEqual([
      'open https://media.test/0-720p.mp4',
      `audio ${AUDIO}`,
      'play',
      'stop',
    ]);
    expect(statuses).toEqual([
      StreamPlayerStatus.loading,
      StreamPlayerStatus.error,
      StreamPlayerStatus.playing,
      StreamPlayerStatus.error,
    ]);
    expect(controller.isInitialized).toBe(false);
    expect(lines).toContain(
      'StreamPlayerController: Error during initialization: A stream failed while starting',
    );
  });

  // The total length is read from the player's state at the moment of each position event, not
  // stored beforehand. The first event therefore reports 0 and the second 8,000. Nothing is
  // clamped: 70,000 is passed on although it exceeds the length.
  it('hands each position with the total length, zero while unknown', () => {
    const { player, positions } = setup();
    player.stream.position.emit(65_250);
    player.state.duration = 8_000;
    player.stream.position.emit(70_000);
    expect(positions).toEqual([
      [65_250, 0],
      [70_000, 8_000],
    ]);
    expect(lines[0]).toBe('StreamPlayerController: Position updated: 0:01:05.250000');
  });

  // The playing event emitted after the disposal leaves no line, which shows that the controller
  // has stopped listening by then.
  it('logs the other events and disposes the player and the client', () => {
    const { player, client, controller } = setup();
    player.stream.audioParams.emit('mono');
    player.stream.audioDevice.emit('default');
    player.stream.track.emit('audio: x');
    player.stream.tracks.emit('video: v, audio: x');
    controller.dispose();
    player.stream.playing.emit(true);
    expect(lines).toEqual([
      'StreamPlayerController: Audio params changed: mono',
      'StreamPlayerController: Audio device changed: default',
      'StreamPlayerController: Track changed: audio: x',
      'StreamPlayerController: Available tracks: video: v, audio: x',
      'StreamPlayerController: Disposing',
    ]);
    expect(player.disposed).toBe(true);
    expect(client.closed).toBe(true);
  });
});

describe('switching quality', () => {
  // The manifest runs from low to high but the entries from high to low, so entries[1] is the 360p
  // stream at index 0. The position, 130,000 ms, has to be sought after both streams are loaded
  // and before play, so that playback goes on where it was.
  it('opens the new stream with its audio at the same position, after moving the check', async () => {
    const { player, controller } = setup(manifest(['360p', '720p']));
    await controller.initialize(LINK);
    const qualities = registry.find(QualityStates);
    player.state.position = 130_000;
    player.calls.length = 0;
    const selectedAtOpen: (string | undefined)[] = [];
    const open = player.open.bind(player);
    // The wrapper notes the selection at the moment of opening. This is the only way to see the
    // order, since afterwards the selection would look the same whether it moved before or after
    // the open.
    player.open = async (url) => {
      selectedAtOpen.push(qualities.selectedUrl);
      return open(url);
    };

    await controller.switchQuality(qualities.entries[1]!);

    expect(selectedAtOpen).toEqual(['https://media.test/0-360p.mp4']);
    expect(qualities.selectedUrl).toBe('https://media.test/0-360p.mp4');
    expect(player.calls).toEqual([
      'open https://media.test/0-360p.mp4',
      `audio ${AUDIO}`,
      'seek 130000',
      'play',
    ]);
  });

  // The selection moves before the new stream opens, so a failure has to move it back. The old
  // stream is opened again at 3,000 ms and the status ends in playing, so the viewer loses neither
  // the video nor the place.
  it('keeps the check on the stream still playing when the new one fails', async () => {
    const { player, controller, statuses } = setup(manifest(['360p', '720p']));
    await controller.initialize(LINK);
    const qualities = registry.find(QualityStates);
    player.failing.add('https://media.test/0-360p.mp4');
    player.state.position = 3_000;
    await controller.switchQuality(qualities.entries[1]!);
    expect(qualities.selectedUrl).toBe('https://media.test/1-720p.mp4');
    expect(player.state.playlist).toEqual(['https://media.test/1-720p.mp4']);
    expect(player.state.position).toBe(3_000);
    expect(statuses.at(-1)).toBe(StreamPlayerStatus.playing);
  });

  it('ends in error holding no media when neither the new stream nor the old one plays', async () => {
    const { player, controller, statuses } = setup(manifest(['360p', '720p']));
    await controller.initialize(LINK);
    const qualities = registry.find(QualityStates);
    player.failing.add('https://media.test/0-360p.mp4');
    // Both qualities share one audio address. Once it fails, the restoration of the old stream
    // gets past its video and breaks at the audio, which leaves a picture loaded that must be
    // unloaded with the final stop.
    player.failing.add(AUDIO);
    player.calls.length = 0;
    await expect(controller.switchQuality(qualities.entries[1]!)).resolves.toBe(false);
    expect(player.calls).toEqual([
      'open https://media.test/0-360p.mp4',
      'open https://media.test/1-720p.mp4',
      `audio ${AUDIO}`,
      'stop',
    ]);
    expect(controller.isInitialized).toBe(false);
    expect(statuses.at(-1)).toBe(StreamPlayerStatus.error);
  });
});

describe('QualityStates', () => {
  // The check for an empty list comes before any change, so entries, selection and listeners are
  // untouched. The selection by address is looser: u2 is not among the entries, yet it is accepted
  // and told to the listener.
  it('refuses an empty list and changes nothing', () => {
    const qualities = new QualityStates();
    const listener = vi.fn();
    qualities.changeVideoDetails([new VideoDetails('u1', '720p', 'a')]);
    qualities.addListener(listener);
    expect(() => qualities.changeVideoDetails([])).toThrow(RangeError);
    expect(qualities.selectedUrl).toBe('u1');
    expect(qualities.entries.map((e) => e.url)).toEqual(['u1']);
    expect(listener).not.toHaveBeenCalled();
    qualities.changeVideoUrl('u2');
    expect(qualities.selectedUrl).toBe('u2');
    expect(listener).toHaveBeenCalledOnce();
  });

  it('writes VideoDetails as JSON', () => {
    expect(new VideoDetails('u', '720p', 'a').toJson()).toEqual({
      url: 'u',
      qualityLabel: '720p',
      audio: 'a',
    });
  });
});

describe('StreamPlayerInitializer', () => {
  // Whether the engine has started is remembered on the class, not on an instance, so it would
  // carry over into the next test without this reset.
  afterEach(() => StreamPlayerInitializer.resetForTests());

  it('starts the media engine once', () => {
    const start = vi.fn();
    StreamPlayerInitializer.engineStart = start;
    StreamPlayerInitializer.ensureInitialized();
    StreamPlayerInitializer.ensureInitialized();
    expect(start).toHaveBeenCalledOnce();
  });

  // A failed start is not remembered as done. The second call therefore runs the new engineStart,
  // where after a successful start it would have returned without calling anything.
  it('reports a failed start, throws it on and tries again next time', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('no media elements');
    StreamPlayerInitializer.engineStart = vi.fn(() => {
      throw failure;
    });
    expect(() => StreamPlayerInitializer.ensureInitialized()).toThrow(failure);
    expect(errors).toHaveBeenCalledOnce();
    StreamPlayerInitializer.engineStart = vi.fn();
    StreamPlayerInitializer.ensureInitialized();
    expect(StreamPlayerInitializer.engineStart).toHaveBeenCalledOnce();
  });
});

// The fraction has six digits, so half milliseconds survive. 3,723,004.5 ms is 3,600,000 + 120,000
// + 3,000 + 4.5, which is 1 hour, 2 minutes, 3 seconds and 004500 millionths. Hours are not
// padded; minutes and seconds are.
it.each([
  [0, '0:00:00.000000'],
  [65_250, '0:01:05.250000'],
  [3_723_004.5, '1:02:03.004500'],
])('writes %d ms as %s', (ms, text) => {
  expect(formatPosition(ms)).toBe(text);
});

/** A controller whose fixed waits run `onWait` (with the player and the controller at hand). */
function withWaits(
  m: StreamManifest,
  onWait: (ms: number, player: FakeMediaPlayer, controller: StreamPlayerController) => void,
) {
  const player = new FakeMediaPlayer();
  const client = new FakeVideoSiteClient({ lecture1: m });
  const statuses: StreamPlayerStatus[] = [];
  // The wait callback refers to the controller that is still being built. This works because the
  // waits run during a start, by which time the constant has its value.
  const controller: StreamPlayerController = new StreamPlayerController(
    () => undefined,
    (s) => statuses.push(s),
    { player, client, wait: async (ms) => onWait(ms, player, controller) },
  );
  return { player, controller, statuses, client };
}

describe('the height of a quality label', () => {
  // The number before the p counts and what follows is ignored, so 1080p60 is 1080 and not a mix
  // of height and frame rate. The p itself may be missing, as in 720.
  it.each([
    ['720p', 720],
    ['1080p60', 1080],
    ['1440p HD', 1440],
    ['720', 720],
    ['360p', 360],
  ])('reads %s as %i', (label, height) => {
    expect(labelHeight(label)).toBe(height);
  });

  // Digits have to begin the label and run unbroken up to the p. A leading blank or minus sign is
  // refused, and 72x0p is not read as 72.
  it.each(['p360', 'HD', '72x0p', '', ' 720p', '-360p'])('refuses %j', (label) => {
    expect(() => labelHeight(label)).toThrow(new Error(`Unreadable quality label: ${label}`));
  });
});

describe('a start that cannot go on', () => {
  it.each([
    {
      name: 'a link that names no video',
      link: 'https://example.com/nothing',
      m: manifest(['360p']),
      line: 'The link names no video: https://example.com/nothing',
    },
    {
      name: 'a video without an audio-only stream',
      link: LINK,
      m: manifest(['360p'], { audio: false }),
      line: 'The video has no audio-only stream',
    },
  ])('ends in error for $name, opening nothing', async ({ link, m, line }) => {
    const { player, controller, statuses } = setup(m);
    const asked: string[] = [];
    const client = (controller as unknown as { _client: FakeVideoSiteClient })._client;
    const get = client.getManifest.bind(client);
    // The ids asked for are recorded to tell the two failures apart: a link without a video fails
    // before the site is contacted, while missing audio shows only once the manifest has arrived.
    // Either way the player is left untouched.
    client.getManifest = (id) => {
      asked.push(id);
      return get(id);
    };
    await controller.initialize(link);
    expect(statuses).toEqual([StreamPlayerStatus.loading, StreamPlayerStatus.error]);
    expect(player.calls).toEqual([]);
    expect(lines).toContain(`StreamPlayerController: Error during initialization: ${line}`);
    expect(asked).toEqual(link === LINK ? ['lecture1'] : []);
  });

  // After each asynchronous step the controller has to check whether it was closed meanwhile. The
  // calls show how far it got: closing at 100 leaves just the open, closing at 500 also the audio,
  // and play is never reached. Loading remains the only status, as the view that would receive
  // another is gone.
  it.each([
    { at: 'manifest', calls: [] as string[] },
    { at: 100, calls: ['open https://media.test/0-360p.mp4'] },
    { at: 500, calls: ['open https://media.test/0-360p.mp4', `audio ${AUDIO}`] },
  ])(
    'stops when the view closes at the $at step, and tells no status after',
    async ({ at, calls }) => {
      const { player, controller, statuses, client } = withWaits(
        manifest(['360p']),
        (ms, _p, c) => {
          if (ms === at) c.dispose();
        },
      );
      if (at === 'manifest') {
        const get = client.getManifest.bind(client);
        // Fetching the manifest is not one of the fixed waits, so the close is slipped in here,
        // after the answer has arrived and before the controller receives it.
        client.getManifest = async (id) => {
          const m = await get(id);
          controller.dispose();
          return m;
        };
      }
      await controller.initialize(LINK);
      expect(player.calls.filter((c) => c !== 'dispose')).toEqual(calls);
      expect(statuses).toEqual([StreamPlayerStatus.loading]);
      expect(lines).toContain(
        'StreamPlayerController: Error during initialization: The player was closed',
      );
    },
  );

  // The audio failure triggers the unload, and the unload fails too. The second failure is only
  // logged, so it can neither reject the start nor hide the error status.
  it('reports a stop that fails while unloading, and still ends in error', async () => {
    const { player, controller, statuses } = setup(manifest(['360p']));
    player.failing.add(AUDIO);
    player.stop = async () => {
      throw new Error('stuck');
    };
    await controller.initialize(LINK);
    expect(statuses.at(-1)).toBe(StreamPlayerStatus.error);
    expect(lines).toContain('StreamPlayerController: Error stopping playback: stuck');
  });
});

describe('switching quality, overlapping and failing', () => {
  // With the default labels the entries are 1080p, 720p and 360p, in that order, and entries[0] is
  // playing. The call log is emptied so that the tests see just what a switch does.
  async function playing(labels = ['360p', '720p', '1080p']) {
    const s = setup(manifest(labels));
    await s.controller.initialize(LINK);
    s.player.calls.length = 0;
    return { ...s, qualities: registry.find(QualityStates) };
  }

  it('answers true for a switch that plays', async () => {
    const { controller, qualities } = await playing();
    await expect(controller.switchQuality(qualities.entries[1]!)).resolves.toBe(true);
  });

  it('answers false for a switch that a later one overtook, and true for the later one', async () => {
    const { player, controller, qualities } = await playing();
    let release = (): void => undefined;
    const open = player.open.bind(player);
    player.open = async (url) => {
      // The first switch hangs in its open until release is called, which the test does after the
      // second has finished. When the first goes on, it finds a later switch has taken over and
      // has to answer false, even though its own open succeeded.
      if (url === qualities.entries[1]!.url) await new Promise<void>((done) => (release = done));
      return open(url);
    };
    const first = controller.switchQuality(qualities.entries[1]!);
    const second = controller.switchQuality(qualities.entries[2]!);
    await expect(second).resolves.toBe(true);
    release();
    await expect(first).resolves.toBe(false);
  });

  // After the first switch entries[1] is playing. In the log, index 0 is the failed open of
  // entries[2] and index 1 the restoration, which has to name entries[1] and not the highest
  // quality.
  it('restores the stream that was playing, not the first of the list', async () => {
    const { player, controller, qualities } = await playing();
    await controller.switchQuality(qualities.entries[1]!);
    player.failing.add(qualities.entries[2]!.url);
    player.calls.length = 0;
    await expect(controller.switchQuality(qualities.entries[2]!)).resolves.toBe(false);
    expect(qualities.selectedUrl).toBe(qualities.entries[1]!.url);
    expect(player.calls[1]).toBe(`open ${qualities.entries[1]!.url}`);
  });

  // Here the stream to return to is the very one that failed, so opening it again would be
  // pointless. A single open is logged and the error status stands.
  it('fails without restoring when the stream that fails is the one selected', async () => {
    const { player, controller, qualities, statuses } = await playing();
    const selected = qualities.entries[0]!;
    player.failing.add(selected.url);
    await expect(controller.switchQuality(selected)).resolves.toBe(false);
    expect(player.calls).toEqual([`open ${selected.url}`]);
    expect(statuses.at(-1)).toBe(StreamPlayerStatus.error);
  });

  it('restores nothing when the view closed during a failing switch', async () => {
    const { player, controller, qualities } = await playing();
    const target = qualities.entries[1]!;
    const open = player.open.bind(player);
    // For the target the wrapper throws without reaching the fake's open, so no open is logged for
    // it. Any open in the log would have to be a restoration on a closed player.
    player.open = async (url) => {
      if (url === target.url) {
        controller.dispose();
        throw new Error('gone');
      }
      return open(url);
    };
    await expect(controller.switchQuality(target)).resolves.toBe(false);
    expect(player.calls.filter((c) => c.startsWith('open'))).toEqual([]);
  });

  // The failure arrives after the later switch is already playing. Restoring at that point would
  // replace the media the viewer chose last, so the overtaken switch just answers false.
  it('restores nothing for a failing switch that a later one overtook', async () => {
    const { player, controller, qualities } = await playing();
    let fail = (): void => undefined;
    const open = player.open.bind(player);
    player.open = async (url) => {
      if (url === qualities.entries[1]!.url) {
        await new Promise<void>((done) => (fail = done));
        throw new Error('late failure');
      }
      return open(url);
    };
    const first = controller.switchQuality(qualities.entries[1]!);
    await controller.switchQuality(qualities.entries[2]!);
    player.calls.length = 0;
    fail();
    await expect(first).resolves.toBe(false);
    expect(player.calls).toEqual([]);
    expect(qualities.selectedUrl).toBe(qualities.entries[2]!.url);
  });

  it('restores the old stream when the new one breaks while the switch waits, unloading nothing', async () => {
    const { player, controller, qualities } = await playing();
    // The private wait is replaced after the start has ended, so it affects the switch alone. A
    // break during the switch counts as a failure of that switch: the old stream is opened over
    // the new one, and no stop comes between them.
    (controller as unknown as { _wait: (ms: number) => Promise<void> })._wait = async (ms) => {
      if (ms === 300) player.stream.error.emit('Cannot play the video (network error)');
    };
    await expect(controller.switchQuality(qualities.entries[1]!)).resolves.toBe(false);
    expect(player.calls).toEqual([
      `open ${qualities.entries[1]!.url}`,
      `audio ${AUDIO}`,
      'seek 0',
      'play',
      `open ${qualities.entries[0]!.url}`,
      `audio ${AUDIO}`,
      'seek 0',
      'play',
    ]);
    expect(qualities.selectedUrl).toBe(qualities.entries[0]!.url);
  });

  it('ends in error when the restored stream breaks while it starts', async () => {
    const { player, controller, qualities, statuses } = await playing();
    player.failing.add(qualities.entries[1]!.url);
    const play = player.play.bind(player);
    // The new quality fails at its open and never reaches play, so this wrapper first runs for the
    // restored stream. The break therefore hits the restoration, after which no stream is left to
    // fall back on.
    player.play = async () => {
      await play();
      player.stream.error.emit('Cannot play the audio (network error)');
    };
    await expect(controller.switchQuality(qualities.entries[1]!)).resolves.toBe(false);
    expect(player.calls.at(-1)).toBe('stop');
    expect(statuses.at(-1)).toBe(StreamPlayerStatus.error);
    expect(lines).toContain(
      'StreamPlayerController: Error restoring quality: A stream failed while starting',
    );
  });

  // Once a switch has finished, a break is handled as in normal playback again, with a stop and an
  // error status, unlike a break during the switch, which brings the old stream back.
  it('after a switch, a stream that breaks unloads the media', async () => {
    const { player, controller, qualities, statuses } = await playing();
    await controller.switchQuality(qualities.entries[1]!);
    player.calls.length = 0;
    player.stream.error.emit('Cannot play the video (network error)');
    await Promise.resolve();
    expect(player.calls).toEqual(['stop']);
    expect(statuses.at(-1)).toBe(StreamPlayerStatus.error);
  });

  it('passes a rate to the player', async () => {
    const { player, controller } = await playing();
    await controller.setRate(1.5);
    expect(player.calls).toEqual(['rate 1.5']);
  });
});

describe('the quality list and its entries', () => {
  it('refuses an empty list with its reason', () => {
    expect(() => new QualityStates().changeVideoDetails([])).toThrow(
      new RangeError('No quality of 360p or more in MP4'),
    );
  });

  it('tells its listeners of a new list and keeps a copy of it', () => {
    const qualities = new QualityStates();
    const listener = vi.fn();
    qualities.addListener(listener);
    const list = [new VideoDetails('u1', '720p', 'a'), new VideoDetails('u2', '360p', 'a')];
    qualities.changeVideoDetails(list);
    // Shortening the caller's array after handing it over must not shorten the list held inside.
    list.pop();
    expect(listener).toHaveBeenCalledOnce();
    expect(qualities.entries.map((e) => e.url)).toEqual(['u1', 'u2']);
    expect(qualities.selectedUrl).toBe('u1');
  });

  it('cannot be changed once made', () => {
    const entry = new VideoDetails('u', '720p', 'a');
    // The cast gets past the type check so that the assignment is really tried. Modules run in
    // strict mode, where writing to a read-only property throws and is not silently ignored.
    expect(() => {
      (entry as { url: string }).url = 'other';
    }).toThrow(TypeError);
    expect(entry.url).toBe('u');
  });
});

describe('the start of the media engine', () => {
  afterEach(() => StreamPlayerInitializer.resetForTests());

  it('tells the debug console why it could not start', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    StreamPlayerInitializer.engineStart = () => {
      throw new Error('no media elements');
    };
    expect(() => StreamPlayerInitializer.ensureInitialized()).toThrow('no media elements');
    expect(errors).toHaveBeenCalledWith(
      'StreamPlayerInitializer: The media engine could not be started: Error: no media elements',
    );
  });
});

// This play logs its call but sends no playing event. The status still reaches playing, so the
// controller sets it itself at the end of a start and does not depend on the player's event.
it('is playing once its start has ended, before the player tells it plays', async () => {
  const { player, controller, statuses } = setup(manifest(['360p']));
  player.play = async () => void player.calls.push('play');
  await controller.initialize(LINK);
  expect(statuses).toEqual([StreamPlayerStatus.loading, StreamPlayerStatus.playing]);
});

it('logs why a quality switch failed', async () => {
  const { player, controller } = setup(manifest(['360p', '720p']));
  await controller.initialize(LINK);
  const qualities = registry.find(QualityStates);
  // 720p is entries[0], the stream already selected, so its failure leads to no restoration. The
  // logged reason names the address that could not be loaded.
  player.failing.add('https://media.test/1-720p.mp4');
  await controller.switchQuality(qualities.entries[0]!);
  expect(lines).toContain(
    'StreamPlayerController: Error switching quality: Cannot load the video (https://media.test/1-720p.mp4)',
  );
});
