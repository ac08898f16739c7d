import { EventStream } from './event_stream';

/** Durations are milliseconds, with fractions (microsecond resolution). */
export interface MediaPlayerState {
  /** The current position. */
  position: number;
  /** The total length of the loaded media; zero while unknown. */
  duration: number;
  /** The addresses of the loaded media (at most one). */
  playlist: string[];
  playing: boolean;
  rate: number;
  /** How far the media is buffered from the start, in milliseconds. */
  buffered: number;
  /** Sound volume, 0 to 1. */
  volume: number;
}

export interface MediaPlayerStreams {
  /** Playing or not; only changes. */
  playing: EventStream<boolean>;
  /** Reached the end or not; only changes. */
  completed: EventStream<boolean>;
  /** The position; only changes. */
  position: EventStream<number>;
  error: EventStream<string>;
  audioParams: EventStream<string>;
  audioDevice: EventStream<string>;
  track: EventStream<string>;
  tracks: EventStream<string>;
  /** The total length once known; only changes. */
  duration: EventStream<number>;
  /** The buffered length; only changes. */
  buffer: EventStream<number>;
}

/** A fresh set of the player's event streams; those that deliver only changes are distinct. */
export function createPlayerStreams(): MediaPlayerStreams {
  return {
    playing: new EventStream<boolean>(true),
    completed: new EventStream<boolean>(true),
    position: new EventStream<number>(true),
    error: new EventStream<string>(),
    audioParams: new EventStream<string>(),
    audioDevice: new EventStream<string>(),
    track: new EventStream<string>(),
    tracks: new EventStream<string>(),
    duration: new EventStream<number>(true),
    buffer: new EventStream<number>(true),
  };
}

/**
 * The media player under the stream player: one video item, plus one external audio track that
 * plays in step with it.
 */
export interface MediaPlayer {
  readonly state: MediaPlayerState;
  readonly stream: MediaPlayerStreams;
  /** Loads `url` as the only item (dropping any external audio track); does not start playing. */
  open(url: string): Promise<void>;
  /** Stops and unloads everything. */
  stop(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  /** The rate stays across a change of media. */
  setRate(rate: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  /** Adds the audio stream at `url` as an external track of the item and selects it. */
  addAudioTrack(url: string): Promise<void>;
  /** Shows the picture inside `container`; answers the detach. */
  attachView(container: HTMLElement): () => void;
  dispose(): void;
}
