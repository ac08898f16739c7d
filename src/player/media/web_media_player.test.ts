/*
 * Drives `WebMediaPlayer` through fake media elements, so that each browser event, ready state and
 * refused start happens exactly when a test says so. A test builds one player with `setup`, loads
 * media with `opened` or `withAudio`, then sets element fields and fires events by hand. It reads
 * the outcome from the elements, from `player.state` and from one shared list of everything the
 * streams delivered. The order matters: a load has to be started before its metadata is fired, and
 * it is awaited only afterwards. The later groups check that a replaced, failed or stopped load
 * leaves no listener, error or wish to play behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FakeContainer,
  FakeMediaElement,
  installFakeMedia,
} from '@/test_support/player/media_element.fake';
import { MEDIA_LOAD_LIMIT_MS, WebMediaPlayer } from './web_media_player';

const VIDEO = 'https://media.test/360p.mp4';
const AUDIO = 'https://media.test/audio.mp4';

/**
 * Refilled before each test. `setup` takes the first two elements made, so a test can build only
 * one player this way, and the player must make its video before its audio.
 */
let created: FakeMediaElement[];
beforeEach(() => {
  created = installFakeMedia(vi.stubGlobal);
});
afterEach(() => {
  // Tests that switch to fake timers mostly leave the switch back to this hook, which also runs
  // when a test fails halfway.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** A player with its two elements and everything its streams delivered, as lines. */
function setup(options: { loadLimitMs?: number } = {}) {
  const player = new WebMediaPlayer(options);
  const [video, audio] = created as [FakeMediaElement, FakeMediaElement];
  const events: string[] = [];
  // Every stream writes into the same array, so the order of events across streams can be checked
  // too. A position of 1250 becomes the line "position 1250".
  for (const [name, stream] of Object.entries(player.stream)) {
    (stream as { listen(l: (v: unknown) => void): void }).listen((v) =>
      events.push(`${name} ${String(v)}`),
    );
  }
  return { player, video, audio, events };
}

/**
 * Lets pending promise callbacks run before the next check. It needs real timers: under fake ones
 * this timeout would not fire by itself, so those tests advance the clock instead.
 */
const tick = () => new Promise((done) => setTimeout(done, 0));

/** Opens `url` and answers its metadata. */
async function opened(s: ReturnType<typeof setup>, url = VIDEO): Promise<void> {
  // The promise is kept and not awaited yet, since it settles only after the metadata event fired
  // below.
  const open = s.player.open(url);
  // Ready state 1 means the metadata is known but no frame is. Tests that need the sound to start
  // raise it to 3 themselves.
  s.video.readyState = 1;
  s.video.fire('loadedmetadata');
  await open;
}

/**
 * Leaves the picture paused at ready state 1 with an 8 second audio track loaded. Nothing is
 * playing yet.
 */
async function withAudio(s: ReturnType<typeof setup>): Promise<void> {
  await opened(s);
  const add = s.player.addAudioTrack(AUDIO);
  s.audio.readyState = 1;
  s.audio.duration = 8;
  s.audio.fire('loadedmetadata');
  await add;
}

describe('the elements it makes', () => {
  it('makes a muted inline video that loads ahead and an audio element that loads ahead', () => {
    const { video, audio } = setup();
    expect([video.localName, audio.localName]).toEqual(['video', 'audio']);
    expect(video.muted).toBe(true);
    expect(video.playsInline).toBe(true);
    expect(video.getAttribute('playsinline')).toBe('');
    expect(video.preload).toBe('auto');
    expect(video.className).toBe('stream-player-video');
    expect(audio.preload).toBe('auto');
    // The picture is muted, so the audio element is the one that has to be heard.
    expect(audio.muted).toBe(false);
  });

  it('waits 20 seconds for a load by default', () => {
    expect(MEDIA_LOAD_LIMIT_MS).toBe(20000);
  });
});

describe('its state', () => {
  it('holds nothing before a media is opened', () => {
    const { player, video } = setup();
    // The element gets values of its own here, so the zeros below come from the player holding no
    // media and not from an untouched element.
    video.currentTime = 3;
    video.duration = 9;
    video.paused = false;
    expect(player.state).toEqual({
      position: 0,
      duration: 0,
      playlist: [],
      playing: false,
      rate: 1,
      buffered: 0,
      volume: 1,
    });
  });

  // Only a finite length above zero counts. A media element reports NaN before its metadata and
  // Infinity for an unbounded stream, and both read as the 0 that means unknown.
  it.each([
    [8.5, 8500],
    [NaN, 0],
    [Infinity, 0],
    [0, 0],
    [-1, 0],
  ])('reads a video duration of %s s as %s ms', async (duration, expected) => {
    const s = setup();
    await opened(s);
    // Set after the load, because without an open media the state tells 0 whatever the element
    // says.
    s.video.duration = duration;
    expect(s.player.state.duration).toBe(expected);
  });

  // The first range that reaches the position gives the buffered end. At 2 s a range starting at
  // 2.1 still counts and gives 6000, but one starting at 2.2 does not, so the answer falls back to
  // the position, 2000. With [0, 2] and [2.05, 6] the first range already holds the position, so
  // its end is told and the second is not joined on.
  it.each([
    { now: 2, ranges: [[0, 5]], buffered: 5000 },
    {
      now: 2,
      ranges: [
        [0, 1],
        [1.95, 6],
      ],
      buffered: 6000,
    },
    { now: 2, ranges: [[2.1, 6]], buffered: 6000 },
    { now: 2, ranges: [[2.2, 6]], buffered: 2000 },
    { now: 2, ranges: [[0, 2]], buffered: 2000 },
    {
      now: 2,
      ranges: [
        [0, 2],
        [2.05, 6],
      ],
      buffered: 2000,
    },
    { now: 2, ranges: [[0, 1.5]], buffered: 2000 },
    { now: 2, ranges: [], buffered: 2000 },
  ] as { now: number; ranges: [number, number][]; buffered: number }[])(
    'at $now s with ranges $ranges has $buffered ms buffered',
    async ({ now, ranges, buffered }) => {
      const s = setup();
      await opened(s);
      s.video.currentTime = now;
      s.video.ranges = ranges;
      expect(s.player.state.buffered).toBe(buffered);
    },
  );

  it('tells the position, the media and whether it plays once a media is open', async () => {
    const s = setup();
    await opened(s);
    s.video.currentTime = 1.25;
    s.video.duration = 8;
    expect(s.player.state).toMatchObject({
      position: 1250,
      duration: 8000,
      playlist: [VIDEO],
      playing: false,
    });
    await s.player.play();
    expect(s.player.state.playing).toBe(true);
  });
});

describe('opening a media', () => {
  it('sets the source at the kept rate and answers once the metadata has come', async () => {
    const s = setup();
    // Set before any media exists, to show that the rate belongs to the player and is handed to
    // each load.
    await s.player.setRate(1.5);
    let done = false;
    const open = s.player.open(VIDEO).then(() => (done = true));
    expect(s.video.src).toBe(VIDEO);
    expect(s.video.defaultPlaybackRate).toBe(1.5);
    // Nothing had completed before, yet the line appears: a distinct stream delivers its first
    // value even when that value is false.
    expect(s.events).toEqual(['completed false']);
    // Without this pause the flag would be false merely because no promise callback had run yet.
    await tick();
    expect(done).toBe(false);
    // Plays the part of a load that resets the element's rate, so the 1.5 below must have been put
    // back on the metadata.
    s.video.playbackRate = 1;
    s.video.fire('loadedmetadata');
    await open;
    expect(s.video.playbackRate).toBe(1.5);
    expect(s.events).toEqual([
      'completed false',
      `track video: ${VIDEO}`,
      `tracks video: ${VIDEO}`,
    ]);
  });

  it('pauses what played and drops the audio track of the media before', async () => {
    const s = setup();
    await withAudio(s);
    await s.player.play();
    // With enough data for the picture, the sound would start at the play below if a track were
    // still held. Its silence therefore shows that the track was dropped.
    s.video.readyState = 3;
    const loadsBefore = s.audio.loads;
    const open = s.player.open('https://media.test/720p.mp4');
    expect(s.video.paused).toBe(true);
    expect(s.audio.paused).toBe(true);
    expect(s.audio.getAttribute('src')).toBeNull();
    // Removing the source attribute alone does not make a media element let go of its resource. It
    // takes a `load()` as well, hence one more load.
    expect(s.audio.loads).toBe(loadsBefore + 1);
    s.video.fire('loadedmetadata');
    await open;
    // Without its audio the start plays the picture alone.
    await s.player.play();
    expect(s.audio.paused).toBe(true);
  });

  // The element's own message wins over its code, as in the row with code 4 and "Format error".
  // Without a message, codes 1 to 4 get words, another code is told by number, and a missing error
  // object reads as unknown.
  it.each([
    [{ code: 2, message: '' }, 'Cannot load the video (network error)'],
    [{ code: 1, message: '' }, 'Cannot load the video (aborted)'],
    [{ code: 3, message: '' }, 'Cannot load the video (decoding failed)'],
    [{ code: 4, message: '' }, 'Cannot load the video (address or format not supported)'],
    [{ code: 9, message: '' }, 'Cannot load the video (code 9)'],
    [
      { code: 4, message: 'MEDIA_ELEMENT_ERROR: Format error' },
      'Cannot load the video (MEDIA_ELEMENT_ERROR: Format error)',
    ],
    [null, 'Cannot load the video (unknown)'],
  ])('fails a load that ends in error %o with "%s" and holds nothing', async (error, text) => {
    const s = setup();
    const open = s.player.open(VIDEO);
    s.video.error = error;
    s.video.fire('error');
    await expect(open).rejects.toThrow(new Error(text));
    // A failed load is unloaded as well as reported, so the state does not go on naming a media
    // that cannot play.
    expect(s.player.state.playlist).toEqual([]);
    expect(s.video.getAttribute('src')).toBeNull();
    expect(s.video.loads).toBe(1);
    // The failure went to the caller, not to the error stream.
    expect(s.events.filter((e) => e.startsWith('error'))).toEqual([]);
  });

  it('fails a load whose metadata never comes at the load limit', async () => {
    vi.useFakeTimers();
    const s = setup({ loadLimitMs: 300 });
    const open = s.player.open(VIDEO);
    // The expectation is attached before the clock moves. Otherwise the promise would reject with
    // nobody listening and count as an unhandled rejection.
    const failed = expect(open).rejects.toThrow(
      new Error('Cannot load the video (no answer in time)'),
    );
    // One millisecond short of the limit the media is still held; the next millisecond reaches 300
    // and drops it.
    await vi.advanceTimersByTimeAsync(299);
    expect(s.player.state.playlist).toEqual([VIDEO]);
    await vi.advanceTimersByTimeAsync(1);
    await failed;
    expect(s.player.state.playlist).toEqual([]);
  });

  it('fails the load of a media replaced before it loaded, and keeps the new one', async () => {
    const s = setup();
    const first = s.player.open(VIDEO);
    // The new source's load begins: its "emptied" ends the wait of the old one only.
    const second = s.player.open('https://media.test/720p.mp4');
    s.video.fire('emptied');
    await expect(first).rejects.toThrow('The media was replaced before it loaded');
    // A failed load normally clears the source. The replaced one must skip that step, or it would
    // unload the media that took its place.
    expect(s.video.src).toBe('https://media.test/720p.mp4');
    expect(s.player.state.playlist).toEqual(['https://media.test/720p.mp4']);
    s.video.fire('loadedmetadata');
    await expect(second).resolves.toBeUndefined();
  });

  it('fails a load whose metadata comes after a stop', async () => {
    const s = setup();
    const open = s.player.open(VIDEO);
    await s.player.stop();
    // Metadata arriving now belongs to a media that was already unloaded, so it must not let the
    // open succeed.
    s.video.fire('loadedmetadata');
    await expect(open).rejects.toThrow('The media was replaced before it loaded');
  });

  it('listens no more once its wait has ended', async () => {
    const s = setup();
    await opened(s);
    // A later error of this media is the stream's, not a failed load.
    s.video.error = { code: 2, message: '' };
    s.video.fire('error');
    expect(s.events.at(-1)).toBe('error Cannot load the video (network error)');
  });
});

describe('stopping', () => {
  it('unloads the picture and the sound and tells it has not completed', async () => {
    const s = setup();
    await withAudio(s);
    await s.player.play();
    // Delivers "completed true" first. Without it, the "completed false" of the stop would be no
    // change, and the distinct stream would swallow it.
    s.video.fire('ended');
    // Emptied in place, because the stream listeners keep writing into this same array.
    s.events.length = 0;
    const loads = [s.video.loads, s.audio.loads];
    await s.player.stop();
    expect(s.video.paused).toBe(true);
    expect(s.video.getAttribute('src')).toBeNull();
    expect(s.audio.getAttribute('src')).toBeNull();
    expect([s.video.loads, s.audio.loads]).toEqual([loads[0]! + 1, loads[1]! + 1]);
    expect(s.player.state.playlist).toEqual([]);
    expect(s.events).toEqual(['playing false', 'completed false']);
    // Play after a stop starts nothing.
    s.video.playResult = () => Promise.reject(new Error('must not be called'));
    await expect(s.player.play()).resolves.toBeUndefined();
  });

  it('leaves the audio element alone when it held no audio', async () => {
    const s = setup();
    await opened(s);
    await s.player.stop();
    // Without a held track there is nothing to unload, so the stop must not run a needless load on
    // the audio element.
    expect(s.audio.loads).toBe(0);
  });
});

describe('playing', () => {
  it('starts the picture, then the sound in step with it', async () => {
    const s = setup();
    await withAudio(s);
    s.video.readyState = 3;
    s.video.currentTime = 2;
    // The 0.1 s gap is inside the quarter second that time updates put up with. Ending at exactly
    // 2 shows that a start lines the sound up regardless of that tolerance.
    s.audio.currentTime = 2.1;
    await s.player.play();
    expect(s.video.paused).toBe(false);
    expect(s.audio.paused).toBe(false);
    expect(s.audio.currentTime).toBe(2);
    expect(s.events).toContain('playing true');
  });

  it('keeps the sound waiting while the picture has not enough data, until "playing"', async () => {
    const s = setup();
    await withAudio(s);
    // Ready state 2 means the current frame is there but nothing after it. Sound started now would
    // run ahead of a picture that cannot move yet.
    s.video.readyState = 2;
    // The play itself resolves here, without waiting for the sound. The "playing" event is what
    // brings the sound in later.
    await s.player.play();
    expect(s.audio.paused).toBe(true);
    s.video.readyState = 3;
    s.video.fire('playing');
    await tick();
    expect(s.audio.paused).toBe(false);
  });

  it('ends a start that a pause or a new media cut short as no failure', async () => {
    const s = setup();
    await opened(s);
    // A browser rejects a pending `play()` with AbortError when a pause or a new load interrupts
    // it. The user caused that, so the caller sees a normal end.
    s.video.playResult = () => Promise.reject(new DOMException('cut', 'AbortError'));
    await expect(s.player.play()).resolves.toBeUndefined();
  });

  it('fails a start the picture refused', async () => {
    const s = setup();
    await opened(s);
    // This rejection is not an interruption, so it must reach the caller unchanged.
    s.video.playResult = () => Promise.reject(new DOMException('no', 'NotSupportedError'));
    await expect(s.player.play()).rejects.toThrow('no');
  });

  it('fails a start that never answers at the load limit', async () => {
    vi.useFakeTimers();
    const s = setup({ loadLimitMs: 300 });
    const open = s.player.open(VIDEO);
    s.video.fire('loadedmetadata');
    await open;
    // A promise that never settles, as from a stream that stops sending. Only the player's own
    // limit can end this start.
    s.video.playResult = () => new Promise<void>(() => undefined);
    const start = expect(s.player.play()).rejects.toThrow(
      new Error('Cannot start the video (no answer in time)'),
    );
    await vi.advanceTimersByTimeAsync(300);
    await start;
  });

  // The last column is about the picture. An interrupted sound leaves the picture running, but a
  // sound the browser does not allow pauses it, so the video does not play on in silence. The
  // middle column only fills the test's title.
  it.each([
    ['AbortError', 'resolves', false],
    ['NotAllowedError', 'resolves', true],
  ])('after a sound start refused with %s it %s; paused: %s', async (name, _, paused) => {
    const s = setup();
    await withAudio(s);
    s.video.readyState = 3;
    s.audio.playResult = () => Promise.reject(new DOMException('x', name));
    await expect(s.player.play()).resolves.toBeUndefined();
    expect(s.video.paused).toBe(paused);
  });

  it('fails a start whose sound fails otherwise', async () => {
    const s = setup();
    await withAudio(s);
    s.video.readyState = 3;
    // A plain error is neither an interruption nor a refusal by the browser, so the play rejects
    // with it.
    s.audio.playResult = () => Promise.reject(new Error('sound broke'));
    await expect(s.player.play()).rejects.toThrow('sound broke');
  });

  it('after a refused sound, "playing" starts no sound until play is pressed again', async () => {
    const s = setup();
    await withAudio(s);
    s.video.readyState = 3;
    s.audio.playResult = () => Promise.reject(new DOMException('x', 'NotAllowedError'));
    await s.player.play();
    // From here the sound would be allowed to start. If it stays paused, that is because the
    // refused play also ended the player's wish to play.
    s.audio.playResult = () => Promise.resolve();
    // The picture is marked as running by hand, so that "playing" arrives in a state where the
    // sound would normally join in.
    s.video.paused = false;
    s.video.fire('playing');
    await tick();
    expect(s.audio.paused).toBe(true);
  });
});

describe('pausing, rate and volume', () => {
  it('pauses both elements', async () => {
    const s = setup();
    await withAudio(s);
    // Needed for the sound to start at all; at the lower state left by `withAudio` the audio would
    // be paused before the pause was even called.
    s.video.readyState = 3;
    await s.player.play();
    await s.player.pause();
    expect([s.video.paused, s.audio.paused]).toEqual([true, true]);
    // A later "playing" does not bring the sound back.
    s.video.paused = false;
    s.video.fire('playing');
    await tick();
    expect(s.audio.paused).toBe(true);
  });

  it('sets the rate on both elements, now and for the media loaded later', async () => {
    const s = setup();
    await withAudio(s);
    await s.player.setRate(2);
    // Both rates matter: `playbackRate` acts on what is loaded now, while `defaultPlaybackRate` is
    // what an element goes back to when it loads something new.
    for (const element of [s.video, s.audio]) {
      expect([element.defaultPlaybackRate, element.playbackRate]).toEqual([2, 2]);
    }
    expect(s.player.state.rate).toBe(2);
    // A load resets an element's rate; its metadata puts it back.
    s.video.playbackRate = 1;
    s.audio.playbackRate = 1;
    // No load is being awaited at this point, so the rate has to be restored by listeners that
    // outlast a single load.
    s.video.fire('loadedmetadata');
    s.audio.fire('loadedmetadata');
    expect([s.video.playbackRate, s.audio.playbackRate]).toEqual([2, 2]);
  });

  // Values are clamped to the range 0 to 1 before they reach the element, since a media element
  // throws on a volume outside it: 1.5 becomes 1 and -0.2 becomes 0.
  it.each([
    [0.5, 0.5],
    [1, 1],
    [0, 0],
    [1.5, 1],
    [-0.2, 0],
  ])('takes a volume of %s as %s', async (volume, expected) => {
    const s = setup();
    await s.player.setVolume(volume);
    // The volume goes to the audio element even though no track is loaded yet, so a later track
    // starts with it.
    expect(s.audio.volume).toBe(expected);
    expect(s.player.state.volume).toBe(expected);
  });
});

describe('seeking', () => {
  it('does nothing without a media', async () => {
    const s = setup();
    s.video.currentTime = 1;
    await s.player.seek(5000);
    expect(s.video.currentTime).toBe(1);
  });

  it('sets the position at once while the picture has no data, and the sound with it', async () => {
    const s = setup();
    await withAudio(s);
    // An element with no data would send no "seeked", so the seek must not wait for one. The await
    // below finishes without any event being fired.
    s.video.readyState = 0;
    await s.player.seek(2500);
    expect([s.video.currentTime, s.audio.currentTime]).toEqual([2.5, 2.5]);
  });

  it('takes a position before the start as the start', async () => {
    const s = setup();
    await opened(s);
    s.video.readyState = 0;
    s.video.currentTime = 4;
    // -300 ms would be -0.3 s; it is raised to 0.
    await s.player.seek(-300);
    expect(s.video.currentTime).toBe(0);
  });

  // "emptied" has to end the wait too: once the media is unloaded, its "seeked" may never come.
  it.each(['seeked', 'emptied'])(
    'waits for "%s", then tells the new position and buffer',
    async (end) => {
      const s = setup();
      await opened(s);
      // With data present the seek is a real one, and the player waits for it to end.
      s.video.readyState = 4;
      s.video.ranges = [[0, 6]];
      s.events.length = 0;
      let done = false;
      const seek = s.player.seek(3000).then(() => (done = true));
      // The position is already set before the promise settles; only the answer waits.
      expect(s.video.currentTime).toBe(3);
      await tick();
      expect(done).toBe(false);
      s.video.fire(end);
      await seek;
      // 3 s lies within the range from 0 to 6, so the buffer is told as that range's end, 6000.
      expect(s.events).toEqual(['position 3000', 'buffer 6000']);
    },
  );

  it('tells no position when another media came during the seek', async () => {
    const s = setup();
    await opened(s);
    s.video.readyState = 4;
    s.events.length = 0;
    const seek = s.player.seek(3000);
    // This open is deliberately left unfinished. The catch keeps a later failure of it from
    // counting as an unhandled rejection.
    void s.player.open('https://media.test/720p.mp4').catch(() => undefined);
    s.video.fire('seeked');
    await seek;
    // The element still stands at 3 s, but that place belongs to the media before, so telling it
    // would give the new one a false position.
    expect(s.events.filter((e) => e.startsWith('position'))).toEqual([]);
  });

  it('gives up waiting for a seek that never ends at the load limit', async () => {
    vi.useFakeTimers();
    const s = setup({ loadLimitMs: 300 });
    const open = s.player.open(VIDEO);
    s.video.fire('loadedmetadata');
    await open;
    s.video.readyState = 4;
    let done = false;
    const seek = s.player.seek(3000).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(299);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // Unlike a start, which rejects at the limit, a seek that runs out of time simply resolves.
    await seek;
    expect(done).toBe(true);
  });
});

describe('the audio track', () => {
  it('is refused without a media', async () => {
    const s = setup();
    await expect(s.player.addAudioTrack(AUDIO)).rejects.toThrow(
      'No media to add an audio track to',
    );
    expect(s.audio.src).toBe('');
  });

  it('loads at the rate and volume kept, in step with the picture, and tells what it holds', async () => {
    const s = setup();
    await opened(s);
    await s.player.setRate(1.25);
    await s.player.setVolume(0.4);
    // The picture has moved on before the track is added, so the audio must begin at 3 s and not
    // at its own start.
    s.video.currentTime = 3;
    s.events.length = 0;
    const add = s.player.addAudioTrack(AUDIO);
    expect(s.audio.src).toBe(AUDIO);
    expect(s.audio.defaultPlaybackRate).toBe(1.25);
    expect(s.audio.volume).toBe(0.4);
    // Imitates the reset that a new load makes, as for the picture.
    s.audio.playbackRate = 1;
    s.audio.duration = 65.25;
    s.audio.sinkId = 'speaker-2';
    s.audio.fire('loadedmetadata');
    await add;
    expect(s.audio.playbackRate).toBe(1.25);
    expect(s.audio.currentTime).toBe(3);
    // The full list of tracks is told before the selected one. The length is 65.25 s, or
    // 65,250,000 microseconds: 0 hours, 1 minute, 5 seconds and a fraction of 250000, written with
    // six digits.
    expect(s.events).toEqual([
      `tracks video: ${VIDEO}, audio: ${AUDIO}`,
      `track audio: ${AUDIO}`,
      'audioParams audio length 0:01:05.250000',
      'audioDevice speaker-2',
    ]);
  });

  it('names the default device when the element names none', async () => {
    const s = setup();
    await withAudio(s);
    expect(s.events.at(-1)).toBe('audioDevice default');
  });

  it('starts the sound when it comes while the picture plays', async () => {
    const s = setup();
    await opened(s);
    s.video.readyState = 3;
    // The player wants to play from here on, though it has no sound yet. The track added next
    // starts by itself, with no second play.
    await s.player.play();
    const add = s.player.addAudioTrack(AUDIO);
    s.audio.readyState = 1;
    s.audio.fire('loadedmetadata');
    await add;
    expect(s.audio.paused).toBe(false);
  });

  it('stays silent when it comes while the picture is paused', async () => {
    const s = setup();
    await withAudio(s);
    expect(s.audio.paused).toBe(true);
  });

  it('fails with the audio error of its load', async () => {
    const s = setup();
    await opened(s);
    // The failure goes to whoever added the track, and its text names the audio so that it can be
    // told apart from a failed picture.
    const add = s.player.addAudioTrack(AUDIO);
    s.audio.error = { code: 4, message: '' };
    s.audio.fire('error');
    await expect(add).rejects.toThrow('Cannot load the audio (address or format not supported)');
  });
});

describe('the picture in a container', () => {
  it('is attached, and detached only from the container it is in', () => {
    const s = setup();
    const first = new FakeContainer();
    const second = new FakeContainer();
    const detachFirst = s.player.attachView(first as unknown as HTMLElement);
    expect(first.children).toEqual([s.video]);
    const detachSecond = s.player.attachView(second as unknown as HTMLElement);
    // Appended elsewhere (as a browser moves it), the old detach leaves it there.
    first.removeChild(s.video);
    s.video.parentElement = second;
    // The video now sits in the second container. A detach acts only while the video is still
    // inside its own container, so a view that closes late cannot take the picture from the one
    // that followed it.
    detachFirst();
    expect(second.children).toEqual([s.video]);
    expect(s.video.parentElement).toBe(second);
    detachSecond();
    expect(second.children).toEqual([]);
  });
});

describe('the events of the elements', () => {
  it('tells play and pause, and the sound follows a pause of the picture', async () => {
    const s = setup();
    await withAudio(s);
    // Marked as sounding by hand, so that the pause checked at the end is a real change.
    s.audio.paused = false;
    s.events.length = 0;
    s.video.fire('play');
    s.video.fire('pause');
    expect(s.events).toEqual(['playing true', 'playing false']);
    expect(s.audio.paused).toBe(true);
  });

  it('pauses the sound while the picture waits for data', async () => {
    const s = setup();
    await withAudio(s);
    s.audio.paused = false;
    s.video.fire('waiting');
    expect(s.audio.paused).toBe(true);
  });

  it('tells the end, stops the sound and wants no more playing', async () => {
    const s = setup();
    await withAudio(s);
    s.video.readyState = 3;
    await s.player.play();
    s.video.fire('ended');
    expect(s.audio.paused).toBe(true);
    expect(s.events.at(-1)).toBe('completed true');
    // The picture may report "playing" again after its end. The end has cleared the wish to play,
    // so this must not bring the sound back.
    s.video.fire('playing');
    await tick();
    expect(s.audio.paused).toBe(true);
  });

  it('moves the sound with a seek of the picture and takes back the end', async () => {
    const s = setup();
    await withAudio(s);
    s.video.fire('ended');
    s.video.currentTime = 1.5;
    // While the element still says it has ended, a seek event does not take back "completed true".
    // Only the later one, with the flag cleared, delivers false.
    s.video.ended = true;
    s.video.fire('seeking');
    expect(s.audio.currentTime).toBe(1.5);
    expect(s.events.at(-1)).toBe('completed true');
    s.video.ended = false;
    s.video.fire('seeking');
    expect(s.events.at(-1)).toBe('completed false');
  });

  it('leaves the audio element alone on a seek when it holds no audio', async () => {
    const s = setup();
    await opened(s);
    s.audio.currentTime = 0;
    s.video.currentTime = 4;
    s.video.fire('seeking');
    expect(s.audio.currentTime).toBe(0);
  });

  // The sound is moved only when it is off by more than 0.25 s: 2.3 against 2 is 0.3 off and
  // becomes 2, while 1.8 is 0.2 off and stays. Exactly 2.25 stays too, so the comparison is
  // strict. While the picture is paused or seeking, even 3 s of drift is left alone.
  it.each([
    {
      name: 'more than a quarter second ahead',
      audio: 2.3,
      paused: false,
      seeking: false,
      after: 2,
    },
    {
      name: 'more than a quarter second behind',
      audio: 1.7,
      paused: false,
      seeking: false,
      after: 2,
    },
    { name: 'a quarter second ahead', audio: 2.25, paused: false, seeking: false, after: 2.25 },
    { name: 'a little behind', audio: 1.8, paused: false, seeking: false, after: 1.8 },
    { name: 'far off while paused', audio: 5, paused: true, seeking: false, after: 5 },
    { name: 'far off while seeking', audio: 5, paused: false, seeking: true, after: 5 },
  ])(
    'on a time update, sound $name ends at $after s',
    async ({ audio, paused, seeking, after }) => {
      const s = setup();
      await withAudio(s);
      s.video.currentTime = 2;
      s.video.paused = paused;
      s.video.seeking = seeking;
      s.audio.currentTime = audio;
      s.video.fire('timeupdate');
      expect(s.audio.currentTime).toBe(after);
    },
  );

  it('puts no sound in step while the audio element has no data yet', async () => {
    const s = setup();
    await withAudio(s);
    // The drift is 3 s and the picture is running, so only the missing audio data can be what
    // holds the correction back.
    s.audio.readyState = 0;
    s.video.paused = false;
    s.video.currentTime = 2;
    s.audio.currentTime = 5;
    s.video.fire('timeupdate');
    expect(s.audio.currentTime).toBe(5);
  });

  it('tells the position and buffer on a time update and on progress, once each', async () => {
    const s = setup();
    await opened(s);
    // Every position used below lies inside this range, so the buffered end stays at 4000 and is
    // delivered once, while the position changes three times. The second "progress" changes
    // neither and delivers nothing.
    s.video.ranges = [[0, 4]];
    s.events.length = 0;
    s.video.currentTime = 1;
    s.video.fire('timeupdate');
    s.video.currentTime = 1.5;
    s.video.fire('timeupdate');
    s.video.currentTime = 2;
    s.video.fire('progress');
    s.video.fire('progress');
    expect(s.events).toEqual(['position 1000', 'buffer 4000', 'position 1500', 'position 2000']);
  });

  it('tells no position or duration without a media', () => {
    const s = setup();
    // The element knows a length, but the player holds no media, so neither event may pass
    // anything on.
    s.video.duration = 8;
    s.video.fire('timeupdate');
    s.video.fire('durationchange');
    expect(s.events).toEqual([]);
  });

  it('tells the duration once known', async () => {
    const s = setup();
    await opened(s);
    s.video.duration = 8;
    s.video.fire('durationchange');
    expect(s.events.at(-1)).toBe('duration 8000');
  });

  it.each([
    ['video', 'Cannot load the video (decoding failed)'],
    ['audio', 'Cannot load the audio (decoding failed)'],
  ])('tells an error of the %s element while it plays', async (which, text) => {
    const s = setup();
    await withAudio(s);
    const element = which === 'video' ? s.video : s.audio;
    // Both loads are finished, so this is a failure during playback and goes to the error stream,
    // with the element's kind in its text.
    element.error = { code: 3, message: '' };
    element.fire('error');
    expect(s.events.at(-1)).toBe(`error ${text}`);
  });

  it('tells no error of a cleared source', async () => {
    const s = setup();
    await opened(s);
    await s.player.stop();
    // Clearing a source can itself make an element report an error. After a stop that says nothing
    // about any media, so it is not told.
    s.video.error = { code: 4, message: '' };
    s.video.fire('error');
    expect(s.events.filter((e) => e.startsWith('error'))).toEqual([]);
  });
});

describe('disposing', () => {
  it('stops, takes the picture away and delivers nothing more', async () => {
    const s = setup();
    const container = new FakeContainer();
    s.player.attachView(container as unknown as HTMLElement);
    await opened(s);
    s.player.dispose();
    expect(s.video.removed).toBe(true);
    // Listeners left on the elements would keep a disposed player reacting to them, so the count
    // has to be zero for each of these types.
    for (const type of ['play', 'pause', 'waiting', 'playing', 'timeupdate', 'error']) {
      expect(s.video.listeners(type)).toBe(0);
    }
    expect(s.audio.listeners('error')).toBe(0);
    expect(s.video.getAttribute('src')).toBeNull();
    // Whatever the dispose told while stopping is dropped here; the check is about what comes
    // afterwards.
    s.events.length = 0;
    s.video.fire('play');
    // Emits straight into the stream, past the elements, to show that the streams themselves were
    // closed.
    s.player.stream.error.emit('late');
    expect(s.events).toEqual([]);
  });
});

describe('what a media change leaves behind', () => {
  it('fails the wait of a media opened before a stop, though a new one is opened after', async () => {
    const s = setup();
    const first = s.player.open(VIDEO);
    await s.player.stop();
    const second = s.player.open('https://media.test/720p.mp4');
    // One metadata event reaches both waits. The first open has to notice that its own load is
    // over, not merely that some media is held, or it would succeed on the second one's metadata.
    s.video.fire('loadedmetadata');
    await expect(first).rejects.toThrow('The media was replaced before it loaded');
    await expect(second).resolves.toBeUndefined();
  });

  it.each(['open', 'stop'] as const)(
    'after play and a %s, a later "playing" starts no sound until play is pressed',
    async (change) => {
      const s = setup();
      await withAudio(s);
      s.video.readyState = 3;
      await s.player.play();
      if (change === 'open') await opened(s, 'https://media.test/720p.mp4');
      else {
        await s.player.stop();
        await opened(s);
      }
      // The change dropped the old track, so a new one is loaded. Otherwise the silence at the end
      // would only show that there was nothing to hear.
      const add = s.player.addAudioTrack(AUDIO);
      s.audio.fire('loadedmetadata');
      await add;
      s.video.paused = false;
      s.video.readyState = 3;
      s.video.fire('playing');
      await tick();
      expect(s.audio.paused).toBe(true);
    },
  );

  it.each(['pause', 'open', 'stop'] as const)(
    'a %s leaves the sound paused even when the picture was paused already',
    async (action) => {
      const s = setup();
      await withAudio(s);
      // The picture is paused already, so a browser would send no "pause" event for it. The sound
      // has to be paused directly and not by way of that event.
      s.audio.paused = false;
      if (action === 'pause') await s.player.pause();
      else if (action === 'stop') await s.player.stop();
      else void s.player.open('https://media.test/720p.mp4').catch(() => undefined);
      expect(s.audio.paused).toBe(true);
    },
  );

  it('moves no audio element that holds no audio, on a seek or a time update', async () => {
    const s = setup();
    await opened(s);
    // Takes the path where a seek sets the position at once, which is also where a held track
    // would be moved along.
    s.video.readyState = 0;
    await s.player.seek(2500);
    s.video.paused = false;
    // 4 s apart is far beyond the quarter second allowed, so a held track would have been moved
    // here.
    s.video.currentTime = 4;
    s.video.fire('timeupdate');
    expect(s.audio.currentTime).toBe(0);
  });

  it('leaves no listener of a seek behind', async () => {
    const s = setup();
    await opened(s);
    s.video.readyState = 4;
    // Counted before the seek and compared afterwards, so listeners that the player keeps for good
    // do not disturb the check.
    const before = [s.video.listeners('seeked'), s.video.listeners('emptied')];
    const seek = s.player.seek(1000);
    s.video.fire('seeked');
    await seek;
    expect([s.video.listeners('seeked'), s.video.listeners('emptied')]).toEqual(before);
  });

  it.each([
    { name: 'loaded', end: (e: FakeMediaElement) => e.fire('loadedmetadata') },
    {
      name: 'failed',
      end: (e: FakeMediaElement) => {
        e.error = { code: 2, message: '' };
        e.fire('error');
      },
    },
  ])('leaves no listener of a load behind once it $name', async ({ end }) => {
    const s = setup();
    // Taken after the player is built: its lasting listeners are part of the baseline, and only
    // those added by the load must be gone.
    const before = ['loadedmetadata', 'error', 'emptied'].map((t) => s.video.listeners(t));
    const open = s.player.open(VIDEO).catch(() => undefined);
    end(s.video);
    await open;
    expect(['loadedmetadata', 'error', 'emptied'].map((t) => s.video.listeners(t))).toEqual(before);
  });

  /** After `before`, a media opens and breaks while playing: the stream tells it once. */
  it.each([
    {
      name: 'a load that failed',
      before: async (s: ReturnType<typeof setup>) => {
        const open = s.player.open(VIDEO);
        s.video.error = { code: 2, message: '' };
        s.video.fire('error');
        await open.catch(() => undefined);
      },
    },
    {
      name: 'a load replaced by another',
      before: async (s: ReturnType<typeof setup>) => {
        const open = s.player.open(VIDEO);
        void s.player.open('https://media.test/720p.mp4').catch(() => undefined);
        s.video.fire('emptied');
        await open.catch(() => undefined);
      },
    },
    {
      name: 'a load whose metadata came twice',
      before: async (s: ReturnType<typeof setup>) => {
        await opened(s);
        // A second metadata event with no load waiting must not change how the next load's errors
        // are sorted.
        s.video.fire('loadedmetadata');
      },
    },
    {
      name: 'a load that ended at its limit',
      before: async (s: ReturnType<typeof setup>) => {
        vi.useFakeTimers();
        const open = s.player.open(VIDEO).catch(() => undefined);
        // Reaches the 300 ms limit given to `setup` in the test body, so this load ends by
        // time-out.
        await vi.advanceTimersByTimeAsync(300);
        await open;
        vi.useRealTimers();
      },
    },
    {
      name: 'a load, then its limit passing',
      before: async (s: ReturnType<typeof setup>) => {
        vi.useFakeTimers();
        const open = s.player.open(VIDEO);
        s.video.fire('loadedmetadata');
        await open;
        // The load has succeeded, and the moment at which it would have timed out now passes. That
        // must have no effect on the media or on later loads.
        await vi.advanceTimersByTimeAsync(300);
        vi.useRealTimers();
      },
    },
    {
      name: 'an error while playing',
      before: async (s: ReturnType<typeof setup>) => {
        await opened(s);
        s.video.error = { code: 3, message: '' };
        s.video.fire('error');
        // This error was rightly told while playing. It is cleared so that the counts below cover
        // only what comes after.
        s.events.length = 0;
      },
    },
  ])(
    'after $name, the next load keeps its own error and a later one is told once',
    async ({ before }) => {
      const s = setup({ loadLimitMs: 300 });
      await before(s);
      const next = s.player.open('https://media.test/1080p.mp4');
      s.video.error = { code: 4, message: '' };
      s.video.fire('error');
      await expect(next).rejects.toThrow('Cannot load the video (address or format not supported)');
      // An error during a load belongs to the caller of `open` alone, so the stream must not
      // repeat it.
      expect(s.events.filter((e) => e.startsWith('error'))).toEqual([]);
      await opened(s);
      s.video.error = { code: 2, message: '' };
      s.video.fire('error');
      // Exactly one line is expected. A load's hold on errors that outlived the load would give
      // none, and a doubled listener report would be caught here as well.
      expect(s.events.filter((e) => e.startsWith('error'))).toEqual([
        'error Cannot load the video (network error)',
      ]);
    },
  );
});

describe('the listeners of a load that did not end in its own answer', () => {
  // The events whose listener counts show whether a load's wait is still in place: its success,
  // its failure and its replacement.
  const kinds = ['loadedmetadata', 'error', 'emptied'];
  const count = (e: FakeMediaElement) => kinds.map((t) => e.listeners(t));

  it('are gone once the load limit has passed', async () => {
    vi.useFakeTimers();
    const s = setup({ loadLimitMs: 300 });
    const before = count(s.video);
    const open = s.player.open(VIDEO).catch(() => undefined);
    await vi.advanceTimersByTimeAsync(300);
    await open;
    expect(count(s.video)).toEqual(before);
  });

  it('are gone once a new media replaced it, leaving those of the new load', async () => {
    const s = setup();
    const before = count(s.video);
    const first = s.player.open(VIDEO).catch(() => undefined);
    // The counts with exactly one load waiting, used below as the measure for the second load on
    // its own.
    const alone = count(s.video);
    void s.player.open('https://media.test/720p.mp4').catch(() => undefined);
    s.video.fire('emptied');
    await first;
    expect(count(s.video)).toEqual(alone);
    // A waiting load adds one listener of each kind. Had the first load's stayed, the counts after
    // the replacement would stand two above the baseline instead of one.
    expect(alone).toEqual(before.map((n) => n + 1));
  });
});
