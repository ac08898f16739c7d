import {
  createPlayerStreams,
  type MediaPlayer,
  type MediaPlayerState,
  type MediaPlayerStreams,
} from '@/player/media/media_player';

/** A media player for tests: records its calls; its events are emitted by the test. */
export class FakeMediaPlayer implements MediaPlayer {
  readonly calls: string[] = [];
  readonly state: MediaPlayerState = {
    position: 0,
    duration: 0,
    playlist: [],
    playing: false,
    rate: 1,
    buffered: 0,
    volume: 1,
  };
  readonly stream: MediaPlayerStreams = createPlayerStreams();
  /** Addresses whose open or audio track fails. */
  readonly failing = new Set<string>();
  disposed = false;

  async open(url: string): Promise<void> {
    this.calls.push(`open ${url}`);
    if (this.failing.has(url)) {
      this.state.playlist = [];
      throw new Error(`Cannot load the video (${url})`);
    }
    this.state.playlist = [url];
  }
  async stop(): Promise<void> {
    this.calls.push('stop');
    this.state.playlist = [];
  }
  async play(): Promise<void> {
    this.calls.push('play');
    this.state.playing = true;
    this.stream.playing.emit(true);
  }
  async pause(): Promise<void> {
    this.calls.push('pause');
    this.state.playing = false;
    this.stream.playing.emit(false);
  }
  async seek(positionMs: number): Promise<void> {
    this.calls.push(`seek ${positionMs}`);
    this.state.position = positionMs;
  }
  async setRate(rate: number): Promise<void> {
    this.calls.push(`rate ${rate}`);
    this.state.rate = rate;
  }
  async setVolume(volume: number): Promise<void> {
    this.state.volume = volume;
  }
  async addAudioTrack(url: string): Promise<void> {
    this.calls.push(`audio ${url}`);
    if (this.failing.has(url)) throw new Error(`Cannot load the audio (${url})`);
  }
  /**
   * A stream that breaks while playing, as a media element reports it: the picture stops and the
   * error follows.
   */
  failWhilePlaying(what: 'video' | 'audio', reason = 'network error'): void {
    this.state.playing = false;
    this.stream.playing.emit(false);
    this.stream.error.emit(`Cannot play the ${what} (${reason})`);
  }
  attachView(): () => void {
    return () => undefined;
  }
  dispose(): void {
    this.calls.push('dispose');
    this.disposed = true;
  }
}
