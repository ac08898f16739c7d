/*
 * Plays a silent video stream and a separate audio stream as one item, with the video element as
 * the clock that the audio follows. Opening loads the picture, an audio track may then be added,
 * and the sound starts only once the picture is really running. The element's events, wired once
 * in the constructor, feed the streams and hold, restart or realign the sound. A generation
 * number, raised by each open and stop, tells waits for older media that they are out of date, and
 * a time limit ends waits the browser never answers.
 */
import {
  createPlayerStreams,
  type MediaPlayer,
  type MediaPlayerState,
  type MediaPlayerStreams,
} from './media_player';
import { withinLimit } from '@/foundation/helpers/time_limit';
import { formatPosition } from './format_position';

/** How long a stream may take to load its metadata before its load counts as failed. */
export const MEDIA_LOAD_LIMIT_MS = 20000;

/** Audio further than this from the picture (in seconds) is put back in step. */
const MAX_DRIFT_S = 0.25;

/**
 * Tells the caller of an older open or addAudioTrack that its media was replaced, as distinct from
 * a load that failed.
 */
class Superseded extends Error {
  constructor() {
    super('The media was replaced before it loaded');
  }
}

/**
 * Prefers the browser's own message; an empty one falls through to the code's text, so code 2
 * gives "Cannot load the video (network error)", and a code outside the table is shown as its
 * number.
 */
function mediaErrorText(element: HTMLMediaElement, what: string): string {
  const error = element.error;
  const codes: Record<number, string> = {
    1: 'aborted',
    2: 'network error',
    3: 'decoding failed',
    4: 'address or format not supported',
  };
  const detail = error ? error.message || codes[error.code] || `code ${error.code}` : 'unknown';
  return `Cannot load the ${what} (${detail})`;
}

function isNamedError(error: unknown, name: string): boolean {
  return error instanceof DOMException && error.name === name;
}

/**
 * The media player of the web runtime: a `<video>` element plays the video-only stream and an
 * `<audio>` element the separate audio stream, kept in step with it: play, pause, seek and rate go
 * to both, the audio waits while the picture buffers, drift is corrected.
 */
export class WebMediaPlayer implements MediaPlayer {
  readonly video: HTMLVideoElement;
  readonly audio: HTMLAudioElement;
  readonly stream: MediaPlayerStreams = createPlayerStreams();

  /**
   * Held here as well as on the elements, because a new load sets an element's playbackRate back
   * to its default.
   */
  private rate = 1;
  private volume = 1;
  /**
   * What the caller asked for, which can differ from what the video does while it loads or
   * buffers; startAudio starts no sound without it.
   */
  private wantPlaying = false;
  private videoUrl: string | undefined;
  private audioUrl: string | undefined;
  /** Grows at each change of media, so waits of an older one end. */
  private generation = 0;
  private readonly listeners = new AbortController();
  /** Elements whose load is awaited: their failure goes to the waiting caller, not the stream. */
  private readonly loading = new Map<HTMLMediaElement, number>();

  private readonly loadLimitMs: number;

  constructor(options: { loadLimitMs?: number } = {}) {
    this.loadLimitMs = options.loadLimitMs ?? MEDIA_LOAD_LIMIT_MS;
    this.video = document.createElement('video');
    // All sound comes from the audio element, which is why setVolume touches only that one.
    this.video.muted = true;
    this.video.playsInline = true;
    this.video.preload = 'auto';
    this.video.setAttribute('playsinline', '');
    this.video.className = 'stream-player-video';
    this.audio = document.createElement('audio');
    this.audio.preload = 'auto';
    this.listen();
  }

  /**
   * Read afresh from the video element at each call; without a held media the position, length and
   * buffer are zero and the playlist is empty.
   */
  get state(): MediaPlayerState {
    const hasVideo = this.videoUrl !== undefined;
    return {
      position: hasVideo ? this.video.currentTime * 1000 : 0,
      duration: hasVideo ? this.durationMs() : 0,
      playlist: hasVideo ? [this.videoUrl!] : [],
      playing: hasVideo && !this.video.paused,
      rate: this.rate,
      buffered: hasVideo ? this.bufferedMs() : 0,
      volume: this.volume,
    };
  }

  async open(url: string): Promise<void> {
    // Raised before anything is unloaded, so the events of the old media find their waits already
    // out of date.
    const generation = ++this.generation;
    this.wantPlaying = false;
    this.video.pause();
    this.unloadAudio();
    this.videoUrl = url;
    this.stream.completed.emit(false);
    // The wait has to listen before src is set, or an early event could be missed.
    const loaded = this.waitForMetadata(this.video, generation, 'video');
    // Loading copies the default rate to the current one, so the default must be right before src
    // is set.
    this.video.defaultPlaybackRate = this.rate;
    this.video.src = url;
    try {
      await loaded;
    } catch (error) {
      // Only the newest open may clear the element; an older one failing late would otherwise
      // remove its successor's source.
      if (generation === this.generation) {
        // A media that does not load is not held.
        this.videoUrl = undefined;
        this.video.removeAttribute('src');
        this.video.load();
      }
      throw error;
    }
    this.video.playbackRate = this.rate;
    this.stream.track.emit(`video: ${url}`);
    this.stream.tracks.emit(`video: ${url}`);
  }

  async stop(): Promise<void> {
    // With the number raised, the emptied events caused by the unloading below end a pending open
    // or addAudioTrack as superseded.
    this.generation++;
    this.wantPlaying = false;
    this.video.pause();
    this.unloadAudio();
    this.videoUrl = undefined;
    this.video.removeAttribute('src');
    // Removing the attribute alone does not unload the media; load() makes the element let go of
    // it.
    this.video.load();
    this.stream.completed.emit(false);
  }

  async play(): Promise<void> {
    // Noted even without a media, but open clears it again, so a play called before open does not
    // start the later item.
    this.wantPlaying = true;
    if (this.videoUrl === undefined) return;
    const start = async (): Promise<void> => {
      try {
        await this.video.play();
      } catch (error) {
        // A pause or a new media during the start ends the start; nothing failed.
        if (isNamedError(error, 'AbortError')) return;
        throw error;
      }
      await this.startAudio();
    };
    // A stream that stops sending after its metadata would keep the start waiting for ever.
    await this.withinLimit(start(), () => {
      throw new Error('Cannot start the video (no answer in time)');
    });
  }

  async pause(): Promise<void> {
    // Cleared before the elements are paused, so a 'playing' event still on its way cannot start
    // the sound again.
    this.wantPlaying = false;
    this.video.pause();
    this.audio.pause();
  }

  async seek(positionMs: number): Promise<void> {
    if (this.videoUrl === undefined) return;
    // A negative position goes to the start: -500 gives 0, while 2500 gives 2.5 s.
    const seconds = Math.max(0, positionMs / 1000);
    const generation = this.generation;
    if (this.audioUrl !== undefined) this.audio.currentTime = seconds;
    // Before the metadata is there the element only remembers the position and fires no 'seeked',
    // so there is nothing to wait for.
    if (this.video.readyState === HTMLMediaElement.HAVE_NOTHING) {
      this.video.currentTime = seconds;
      return;
    }
    const seeked = new Promise<void>((done) => {
      const finish = (): void => {
        this.video.removeEventListener('seeked', finish);
        this.video.removeEventListener('emptied', finish);
        done();
      };
      this.video.addEventListener('seeked', finish);
      // A media replaced or stopped during the seek fires 'emptied' instead of 'seeked'; the wait
      // ends with either.
      this.video.addEventListener('emptied', finish);
      this.video.currentTime = seconds;
    });
    // A seek into a part that never arrives stays pending; the wait for it ends at the limit.
    await this.withinLimit(seeked, () => undefined);
    // After a change of media the position would belong to another item, so it is not sent.
    if (generation === this.generation) this.emitPosition();
  }

  async setRate(rate: number): Promise<void> {
    this.rate = rate;
    for (const element of [this.video, this.audio]) {
      // The default rate carries the choice over to the next load, the current rate applies it
      // now.
      element.defaultPlaybackRate = rate;
      element.playbackRate = rate;
    }
  }

  async setVolume(volume: number): Promise<void> {
    // Values outside the range are clamped, so 1.4 becomes 1 and -0.2 becomes 0.
    this.volume = Math.min(1, Math.max(0, volume));
    this.audio.volume = this.volume;
  }

  async addAudioTrack(url: string): Promise<void> {
    if (this.videoUrl === undefined) throw new Error('No media to add an audio track to');
    // The number is read but not raised: the track belongs to the open media, and a later open or
    // stop supersedes its load.
    const generation = this.generation;
    this.audioUrl = url;
    const loaded = this.waitForMetadata(this.audio, generation, 'audio');
    this.audio.defaultPlaybackRate = this.rate;
    this.audio.volume = this.volume;
    this.audio.src = url;
    await loaded;
    this.audio.playbackRate = this.rate;
    // The picture may have moved on while the audio was loading, so the sound joins at the
    // picture's present position.
    this.audio.currentTime = this.video.currentTime;
    this.stream.tracks.emit(`video: ${this.videoUrl}, audio: ${url}`);
    this.stream.track.emit(`audio: ${url}`);
    // A track of 65.25 s is 65250 ms and reads "audio length 0:01:05.250000".
    this.stream.audioParams.emit(`audio length ${formatPosition(this.audio.duration * 1000)}`);
    this.stream.audioDevice.emit((this.audio as { sinkId?: string }).sinkId || 'default');
    // A play called during the audio's load has started the picture without sound; the sound joins
    // it here.
    if (this.wantPlaying && !this.video.paused) await this.startAudio();
  }

  attachView(container: HTMLElement): () => void {
    container.appendChild(this.video);
    return () => {
      // The element may have been moved to another container since; a late detach must not take it
      // from there.
      if (this.video.parentElement === container) container.removeChild(this.video);
    };
  }

  dispose(): void {
    // stop() has no await, so all its work, including the last completed event, is done before the
    // streams close. Waits for metadata still end, as their listeners are not tied to the abort
    // signal.
    void this.stop();
    this.listeners.abort();
    this.video.remove();
    for (const stream of Object.values(this.stream)) stream.close();
  }

  /** `work`, or what `onLimit` gives once the load limit has passed first. */
  private withinLimit<T>(work: Promise<T>, onLimit: () => T): Promise<T> {
    return withinLimit(work, this.loadLimitMs, onLimit);
  }

  private durationMs(): number {
    const d = this.video.duration;
    // The length is NaN before the metadata and can be infinite for a live stream; both count as
    // unknown, which is zero.
    return Number.isFinite(d) && d > 0 ? d * 1000 : 0;
  }

  private bufferedMs(): number {
    const ranges = this.video.buffered;
    const now = this.video.currentTime;
    for (let i = 0; i < ranges.length; i++) {
      // Takes the range around the current position, with 0.1 s of tolerance before its start.
      // With ranges 0 to 10 and 30 to 45, 29.95 s gives 45000, while 20 s lies in none and gives
      // 20000.
      if (ranges.start(i) <= now + 0.1 && now <= ranges.end(i)) return ranges.end(i) * 1000;
    }
    return now * 1000;
  }

  private unloadAudio(): void {
    this.audio.pause();
    if (this.audioUrl === undefined) return;
    // Cleared before the element is unloaded, so the handlers already see an item without audio.
    this.audioUrl = undefined;
    this.audio.removeAttribute('src');
    this.audio.load();
  }

  /**
   * Called after play, on 'playing' and after a track has loaded, in whatever order these come; a
   * call that comes too early returns, and a later one starts the sound.
   */
  private async startAudio(): Promise<void> {
    if (this.audioUrl === undefined || !this.wantPlaying || this.video.paused) return;
    if (this.video.readyState < HTMLMediaElement.HAVE_FUTURE_DATA) return; // waits for 'playing'
    // A start closes even the smallest gap, whereas running playback leaves 0.2 s alone and
    // corrects 1.5 s.
    this.keepAudioInStep(0);
    try {
      await this.audio.play();
    } catch (error) {
      if (isNamedError(error, 'AbortError')) return;
      if (isNamedError(error, 'NotAllowedError')) {
        // The system wants a tap before sound plays: stay paused until the viewer presses play.
        await this.pause();
        return;
      }
      throw error;
    }
  }

  private keepAudioInStep(maxDrift: number): void {
    if (this.audioUrl === undefined || this.audio.readyState === HTMLMediaElement.HAVE_NOTHING) {
      return;
    }
    if (Math.abs(this.audio.currentTime - this.video.currentTime) > maxDrift) {
      this.audio.currentTime = this.video.currentTime;
    }
  }

  private emitPosition(): void {
    if (this.videoUrl === undefined) return;
    // The position and buffer streams drop repeated values, so several events may call this for
    // the same moment.
    this.stream.position.emit(this.video.currentTime * 1000);
    this.stream.buffer.emit(this.bufferedMs());
  }

  private waitForMetadata(
    element: HTMLMediaElement,
    generation: number,
    what: string,
  ): Promise<void> {
    // A count, not a flag: an older wait on the same element may end after a newer one began,
    // going from 2 to 1, and errors must still go to the newer caller.
    this.loading.set(element, (this.loading.get(element) ?? 0) + 1);
    return new Promise<void>((done, fail) => {
      // A server that never sends the stream ends the wait as a failed load.
      const timer = setTimeout(() => {
        cleanup();
        fail(new Error(`Cannot load the ${what} (no answer in time)`));
      }, this.loadLimitMs);
      // Each of the four ways to end runs this first, so the timer and listeners are gone and the
      // count drops just once.
      const cleanup = (): void => {
        clearTimeout(timer);
        this.loading.set(element, (this.loading.get(element) ?? 1) - 1);
        element.removeEventListener('loadedmetadata', onLoaded);
        element.removeEventListener('error', onError);
        element.removeEventListener('emptied', onEmptied);
      };
      const onLoaded = (): void => {
        cleanup();
        // An older wait can still be listening when the newer media's metadata arrives, and must
        // not take it for its own.
        if (generation === this.generation) done();
        else fail(new Superseded());
      };
      const onError = (): void => {
        cleanup();
        fail(new Error(mediaErrorText(element, what)));
      };
      const onEmptied = (): void => {
        if (generation === this.generation) return; // the load of this very media begins
        cleanup();
        fail(new Superseded());
      };
      element.addEventListener('loadedmetadata', onLoaded);
      element.addEventListener('error', onError);
      element.addEventListener('emptied', onEmptied);
    });
  }

  private listen(): void {
    const opts = { signal: this.listeners.signal };
    const v = this.video;
    const a = this.audio;
    v.addEventListener('play', () => this.stream.playing.emit(true), opts);
    // Covers pauses the browser makes itself as well as those from pause(), so the sound never
    // runs on without the picture.
    v.addEventListener(
      'pause',
      () => {
        a.pause();
        this.stream.playing.emit(false);
      },
      opts,
    );
    // The wish to play stays set here, which lets the next 'playing' event bring the sound back.
    v.addEventListener('waiting', () => a.pause(), opts);
    v.addEventListener('playing', () => void this.startAudio().catch(() => undefined), opts);
    v.addEventListener(
      'ended',
      () => {
        a.pause();
        // Without this a track that finishes loading after the end would still count as wanted.
        this.wantPlaying = false;
        this.stream.completed.emit(true);
      },
      opts,
    );
    v.addEventListener(
      'seeking',
      () => {
        // Also catches seeks made on the element itself, which do not pass through seek().
        if (this.audioUrl !== undefined) a.currentTime = v.currentTime;
        if (!v.ended) this.stream.completed.emit(false);
      },
      opts,
    );
    v.addEventListener(
      'timeupdate',
      () => {
        // During a pause or a seek the two times may differ for a moment, so drift is judged only
        // in running playback.
        if (!v.paused && !v.seeking) this.keepAudioInStep(MAX_DRIFT_S);
        this.emitPosition();
      },
      opts,
    );
    v.addEventListener('progress', () => this.emitPosition(), opts);
    v.addEventListener(
      'durationchange',
      () => {
        // Unloading changes the length too; that change is not reported once no media is held.
        if (this.videoUrl !== undefined) this.stream.duration.emit(this.durationMs());
      },
      opts,
    );
    const reportError = (element: HTMLMediaElement, what: string) => () => {
      // Errors of a media being replaced, or of a cleared source, are not reported.
      if (!element.getAttribute('src') || (this.loading.get(element) ?? 0) > 0) return;
      this.stream.error.emit(mediaErrorText(element, what));
    };
    v.addEventListener('error', reportError(v, 'video'), opts);
    a.addEventListener('error', reportError(a, 'audio'), opts);
    a.addEventListener(
      'loadedmetadata',
      () => {
        a.playbackRate = this.rate;
      },
      opts,
    );
    v.addEventListener(
      'loadedmetadata',
      () => {
        v.playbackRate = this.rate;
      },
      opts,
    );
  }
}
